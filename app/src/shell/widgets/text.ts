/** A text of at most 30 characters unchanged; a longer one cut to 30 with " ...". */
export function smallSentence(text: string): string {
  const characters = Array.from(text);
  return characters.length <= 30 ? text : `${characters.slice(0, 30).join("")} ...`;
}
