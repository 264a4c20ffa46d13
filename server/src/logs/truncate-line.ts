/** Cuts a line to at most maxChars code points, never splitting a surrogate pair. */
export function truncateLine(line: string, maxChars: number): string {
  if (line.length <= maxChars) return line;
  return Array.from(line).slice(0, maxChars).join("");
}
