/*
 * Reduces a failed request to a numeric code and a short message. createErrorEntity chooses by the
 * failure's kind, and only a badResponse goes on to badStatusEntity, which weighs the status and
 * the body. Failures of the other kinds carry code -1.
 */
import { bodyText } from "./body-text";
import type { HttpFailure } from "./http/http-failure";

/** The classification of a failed request used by the HTTP client's 401 handling. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return this.message === "" ? "Exception" : `Exception: code ${this.code}, ${this.message}`;
  }
}

const MESSAGE_BY_STATUS: Record<number, string> = {
  403: "Server refused",
  404: "Cannot connect server",
  405: "Request forbidden",
  500: "Server inner error",
  502: "Invalid request",
  503: "Server down",
  505: "Not supported HTTP request",
};

function badStatusEntity(failure: HttpFailure): ErrorEntity {
  const answer = failure.response;
  // Without a response the status is -1, which the table lacks, so the message stays empty and
  // toString answers just "Exception".
  const status = answer?.statusCode ?? -1;
  const text = bodyText(answer?.data) ?? "";
  if (status === 400) return new ErrorEntity(status, text || "Bad request");
  if (status === 401) return new ErrorEntity(status, text || "Not authorized");
  // The table wins over the body: a 500 answering "x" reads "Server inner error", while a 409
  // answering "x" keeps "x".
  return new ErrorEntity(status, MESSAGE_BY_STATUS[status] ?? text);
}

export function createErrorEntity(failure: HttpFailure): ErrorEntity {
  switch (failure.kind) {
    case "connectTimeout":
      return new ErrorEntity(-1, "connection timeout");
    case "sendTimeout":
      return new ErrorEntity(-1, "request timeout");
    case "receiveTimeout":
      return new ErrorEntity(-1, "receive timeout");
    case "cancel":
      return new ErrorEntity(-1, "request cancelled");
    case "unknown":
      return new ErrorEntity(-1, failure.description);
    case "badResponse":
      try {
        return badStatusEntity(failure);
      } catch {
        return new ErrorEntity(-1, "Unknown error");
      }
  }
}
