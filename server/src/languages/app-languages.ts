/** The app's sixteen languages, named as its translation tables are. */
export const appLanguages = [
  "en",
  "de",
  "es",
  "fr",
  "fil",
  "id",
  "ja",
  "ko",
  "vi",
  "zh_hans",
  "zh_hant",
  "hi",
  "bn",
  "ar",
  "ckb",
  "ur",
] as const;
export type AppLanguage = (typeof appLanguages)[number];

const rightToLeft: ReadonlySet<AppLanguage> = new Set(["ar", "ckb", "ur"]);
// Codes that browsers and older devices still send for these languages.
const aliases: Readonly<Record<string, AppLanguage>> = { in: "id", tl: "fil" };
const traditionalChinese = /^(hant|tw|hk|mo)$/;

export function isRightToLeft(language: AppLanguage): boolean {
  return rightToLeft.has(language);
}

/** The tag for the `lang` attribute: "zh_hant" → "zh-Hant". */
export function htmlLanguageTag(language: AppLanguage): string {
  return language.replace("_hans", "-Hans").replace("_hant", "-Hant");
}

/**
 * The language of a culture code such as "de-DE", "zh-TW" or "zh-Hant-HK"; null for one the app
 * has no table for.
 */
export function appLanguageOf(culture: string | null | undefined): AppLanguage | null {
  const parts = (culture ?? "").trim().toLowerCase().split(/[-_]/);
  const language: string = aliases[parts[0]] ?? parts[0];
  if (language === "zh") {
    return parts.slice(1).some((part) => traditionalChinese.test(part)) ? "zh_hant" : "zh_hans";
  }
  return appLanguages.find((known) => known === language) ?? null;
}

/** The first language of an Accept-Language header, by weight, that the app has. */
export function appLanguageOfAcceptLanguage(header: string | undefined): AppLanguage | null {
  const ranges = (header ?? "")
    .split(",")
    .map((range, index) => {
      const [tag, ...parameters] = range.trim().split(";");
      const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { tag: tag.trim(), weight: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((range) => range.tag !== "" && range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const range of ranges) {
    const language = appLanguageOf(range.tag);
    if (language) return language;
  }
  return null;
}
