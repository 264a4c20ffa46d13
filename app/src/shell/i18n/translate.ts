import { normalizeLocale } from "./normalize";
import { isolateTokenAmounts } from "./bidi-isolates";
import { tableKey, type AppLocale } from "./language-model";
import { isRightToLeft } from "./text-direction";

export type TranslationTables = Record<string, Record<string, string>>;

/** A source of translation files by file name; the platform's is the real one, tests pass their own. */
export type TranslationFileReader = (fileName: string) => Promise<unknown>;

/** What stops start-up when a translation file cannot be used: which file, and why. */
export function translationFileError(fileName: string, problem: string): Error {
  return new Error(`Translation file lib/common/i18n/${fileName} ${problem}`);
}

const FALLBACK: AppLocale = { languageCode: "en" };

/** The text of a key under the lookup rule: full key, language part, English, the key itself. */
export function lookup(
  tables: TranslationTables,
  locale: AppLocale | undefined,
  key: string,
): string {
  if (!locale) return key;
  const { languageCode, countryCode } = normalizeLocale(locale);
  const full = tables[tableKey({ languageCode, countryCode })];
  if (full && key in full) return full[key];

  const byLanguage: TranslationTables = {};
  for (const [name, table] of Object.entries(tables)) byLanguage[name.split("_")[0]] = table;
  const partial = byLanguage[languageCode.split("_")[0]];
  if (partial && key in partial) return partial[key];

  const english = tables[tableKey(FALLBACK)];
  if (english && key in english) return english[key];
  const bare = tables[FALLBACK.languageCode];
  if (bare && key in bare) return bare[key];
  return key;
}

let currentTables: TranslationTables = {};
let currentLocale: AppLocale | undefined;

export function setTranslationTables(tables: TranslationTables): void {
  currentTables = tables;
}

export function setCurrentLocale(locale: AppLocale | undefined): void {
  currentLocale = locale;
}

/** The translated text of a key in the current language. */
export function t(key: string): string {
  const text = lookup(currentTables, currentLocale, key);
  return isRightToLeft(currentLocale) ? isolateTokenAmounts(text) : text;
}

/** The culture code the server and web pages receive ("en-US", "de-DE", ...). */
export function cultureCode(): string {
  return t("language_code_country_code");
}
