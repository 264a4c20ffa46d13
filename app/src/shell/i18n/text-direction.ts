import type { AppLocale } from "./language-model";
import { normalizeLanguageCode } from "./normalize";

const rightToLeftLanguages = new Set(["ar", "ckb", "ur"]);

export function isRightToLeft(locale: AppLocale | undefined): boolean {
  return (
    locale !== undefined && rightToLeftLanguages.has(normalizeLanguageCode(locale.languageCode))
  );
}

/** The BCP 47 tag of a locale, as the document's lang takes it: "ar", "ckb", "zh-Hans". */
export function languageTag(locale: AppLocale): string {
  const language = normalizeLanguageCode(locale.languageCode);
  const script = locale.countryCode;
  return script
    ? `${language}-${script[0].toUpperCase()}${script.slice(1).toLowerCase()}`
    : language;
}
