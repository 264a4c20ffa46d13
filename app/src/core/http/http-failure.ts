/** An answer of the server, its body decoded: JSON by content type, text otherwise. */
export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  headers: Headers;
  /** Undefined when the answer has no body. */
  data: unknown;
}

export type FailureKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "unknown";

/** Every way a request can fail: a refused status, a time-out, a transport error. */
export class HttpFailure extends Error {
  override name = "HttpFailure";

  constructor(
    readonly kind: FailureKind,
    readonly response: HttpResponse | undefined,
    readonly description: string,
  ) {
    super(description);
  }
}

export function statusErrorDescription(status: number): string {
  return `Http status error [${status}]`;
}
