export interface LanguageModel {
  languageName: string;
  languageCode: string;
  countryCode?: string;
}

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The languages the app offers, in the order they are listed and loaded. */
export const languages: readonly LanguageModel[] = [
  { languageName: "عربي", languageCode: "ar" },
  { languageName: "বাংলা", languageCode: "bn" },
  { languageName: "کوردیی ناوەندی", languageCode: "ckb" },
  { languageName: "Deutsch", languageCode: "de" },
  { languageName: "English", languageCode: "en" },
  { languageName: "Español", languageCode: "es" },
  { languageName: "Filipino", languageCode: "fil" },
  { languageName: "Français", languageCode: "fr" },
  { languageName: "हिंदी", languageCode: "hi" },
  { languageName: "Bahasa Indonesia", languageCode: "id" },
  { languageName: "日本語", languageCode: "ja" },
  { languageName: "한국어", languageCode: "ko" },
  { languageName: "اُردُو", languageCode: "ur" },
  { languageName: "Tiếng Việt", languageCode: "vi" },
  { languageName: "简体中文", languageCode: "zh", countryCode: "hans" },
  { languageName: "繁體中文", languageCode: "zh", countryCode: "hant" },
];

/** "zh-hans" for a row with a country code, the language code alone otherwise. */
export function getContryLanguageCode(row: LanguageModel): string {
  return row.countryCode ? `${row.languageCode}-${row.countryCode}` : row.languageCode;
}

/** The asset file of a row: "en.json", "zh_hans.json". */
export function translationFileName(row: LanguageModel): string {
  return row.countryCode
    ? `${row.languageCode}_${row.countryCode}.json`
    : `${row.languageCode}.json`;
}

/** The table key of a locale: language, "_", and the country as text ("null" when absent). */
export function tableKey(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? "null"}`;
}
