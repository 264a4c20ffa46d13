import { bodyText } from "./body-text";
import { HttpFailure, type HttpResponse } from "./http/http-failure";
import { isJsonObject } from "./records/json-decode";

/** What every API method answers: a server answer, or a failure turned into a status. */
export interface Response {
  statusCode?: number;
  statusText?: string;
  /** Always empty. */
  headers: Record<string, string>;
  /** The answer's body on success; absent on failure. */
  body?: unknown;
}

/** The failure mapping an API method uses; each method names its letter. */
export type FailureVariant = "A" | "B" | "C" | "D" | "E" | "F" | "G" | "H" | "I" | "J" | "K";

export function successResponse(answer: HttpResponse): Response {
  return {
    statusCode: answer.statusCode,
    statusText: answer.statusMessage,
    headers: {},
    body: answer.data,
  };
}

function failed(statusCode: number, statusText: string | undefined): Response {
  return { statusCode, statusText, headers: {} };
}

/** A rule answers a record when it matches the failure, undefined to let the next one try. */
type Rule = (failure: HttpFailure) => Response | undefined;

const unauthorized: Rule = (failure) =>
  failure.response?.statusCode === 401 ? failed(401, "Unauthorized") : undefined;

const timeout: Rule = (failure) =>
  ["connectTimeout", "sendTimeout", "receiveTimeout"].includes(failure.kind)
    ? failed(408, "Connection timeout")
    : undefined;

/** A 400 answer carrying a body, reported with the text taken from the answer. */
const badRequestWithBody =
  (text: (answer: HttpResponse) => string | undefined): Rule =>
  (failure) => {
    const answer = failure.response;
    if (answer?.statusCode !== 400 || answer.data === undefined || answer.data === null) {
      return undefined;
    }
    return failed(400, text(answer));
  };

/** Any 400 answer, its body text absent when the body is. */
const badRequest: Rule = (failure) =>
  failure.response?.statusCode === 400 ? failed(400, bodyText(failure.response.data)) : undefined;

const answerStatus: Rule = (failure) =>
  failed(failure.response?.statusCode ?? 500, failure.description);

const asText = (answer: HttpResponse) => bodyText(answer.data);
const reasonPhrase = (answer: HttpResponse) => answer.statusMessage;
const contentMember = (answer: HttpResponse) =>
  isJsonObject(answer.data) ? bodyText(answer.data.content) : undefined;

const RULES: Record<FailureVariant, Rule[]> = {
  A: [unauthorized, badRequestWithBody(asText), timeout],
  B: [unauthorized, timeout],
  C: [unauthorized],
  D: [unauthorized, badRequest],
  E: [badRequestWithBody(asText), timeout],
  F: [badRequestWithBody(asText)],
  G: [badRequestWithBody(reasonPhrase), timeout],
  H: [badRequestWithBody(reasonPhrase)],
  I: [badRequestWithBody(contentMember)],
  J: [badRequestWithBody(asText), timeout],
  K: [unauthorized, answerStatus],
};

/** The record of a failed call: the variant's first matching rule, else (500, description). */
export function toResponse(failure: unknown, variant: FailureVariant): Response {
  if (!(failure instanceof HttpFailure)) {
    return failed(500, failure instanceof Error ? failure.message : String(failure));
  }
  for (const rule of RULES[variant]) {
    const response = rule(failure);
    if (response) return response;
  }
  return failed(500, failure.description);
}

/** Runs a request and answers its record; never raises. */
export async function callApi(
  request: () => Promise<HttpResponse>,
  variant: FailureVariant,
  /** Refusals this call reports as they came, ahead of the variant (403 for a missing right). */
  keptStatuses: readonly number[] = [],
): Promise<Response> {
  try {
    return successResponse(await request());
  } catch (failure) {
    const status = failure instanceof HttpFailure ? failure.response?.statusCode : undefined;
    if (status !== undefined && keptStatuses.includes(status)) {
      return failed(status, bodyText((failure as HttpFailure).response?.data));
    }
    return toResponse(failure, variant);
  }
}
