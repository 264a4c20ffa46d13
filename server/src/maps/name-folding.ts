// Letters that carry no combining mark, so NFKD leaves them as they are.
const plainLetters: Record<string, string> = {
  ß: "ss",
  æ: "ae",
  œ: "oe",
  ø: "o",
  ł: "l",
  đ: "d",
  ð: "d",
  ħ: "h",
  ı: "i",
  þ: "th",
  ə: "e",
};

/**
 * A place name as it is compared: without accents, in lower case, and with every run of
 * punctuation or spaces one space, so "zur" finds "Zürich" and "st louis" finds "St. Louis".
 */
export function foldName(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/[ßæœøłđðħıþə]/g, (letter) => plainLetters[letter])
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}
