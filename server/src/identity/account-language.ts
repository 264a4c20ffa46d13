export const accountLanguages = ["en", "de"] as const;
export type AccountLanguage = (typeof accountLanguages)[number];

/** "de-DE" → "de"; English for a culture the server has no texts for. */
export function accountLanguageOf(culture: string | null | undefined): AccountLanguage {
  const language = (culture ?? "").split(/[-_]/)[0].toLowerCase();
  return accountLanguages.find((known) => known === language) ?? "en";
}
