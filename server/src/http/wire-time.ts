import Type from "typebox";

/** ISO 8601 in UTC with milliseconds and "Z": no "+", so a client may put it in an address as is. */
export function toWireUtc(ms: number): string {
  return new Date(ms).toISOString();
}

const wireUtcPattern = "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$";

/** Paged lists: the "createdAt" of the last item received, as the server wrote it. */
export const PageQuery = Type.Object({
  lastDateTime: Type.Optional(Type.String({ pattern: wireUtcPattern })),
});

/**
 * The instant a paging cursor names, read back exactly, or null for a text that no instant is
 * written as (such as a 31st of February). Without a cursor, the first page: before any time.
 */
export function cursorInstant(cursor: string | undefined): number | null {
  if (cursor === undefined) return Number.MAX_SAFE_INTEGER;
  const ms = Date.parse(cursor);
  return Number.isFinite(ms) && toWireUtc(ms) === cursor ? ms : null;
}

export const invalidCursorText = "invalid_cursor";
