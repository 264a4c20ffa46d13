export interface Answer {
  status: number;
  contentType: string;
  text: string;
  headers: Headers;
  /** The body parsed as JSON; throws for a body that is not JSON. */
  json<T = Record<string, unknown>>(): T;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  body?: unknown;
  /** Sent as it stands with a JSON content type, for bodies that are not JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export async function call(
  base: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const body =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (body !== undefined) headers["content-type"] = "application/json; charset=utf-8";
  const response = await fetch(base + path, {
    method: options.method ?? (body === undefined ? "GET" : "POST"),
    headers,
    body,
  });
  return answerOf(response);
}

/** A fetched response read in full as the tests look at it. */
export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    text,
    headers: response.headers,
    json: <T>() => JSON.parse(text) as T,
  };
}
