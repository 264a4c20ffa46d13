/** An answer's body as text: texts as they are, other JSON encoded; undefined when absent. */
export function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === "string" ? body : JSON.stringify(body);
}
