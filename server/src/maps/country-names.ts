export type CountryNamer = (countryCode: string) => string;

const defaultLanguage = "en";
// Languages arrive from outside, so the cache is bounded.
const maxCachedLanguages = 64;
const namers = new Map<string, CountryNamer>();

/**
 * Country names in the asked language (a BCP 47 tag such as "de" or "zh-Hans"), in English where
 * the tag is not one or the language has no name for the country.
 */
export function countryNamer(language: string | undefined): CountryNamer {
  const tag = canonicalTag(language) ?? defaultLanguage;
  let namer = namers.get(tag);
  if (!namer) {
    const names = new Intl.DisplayNames([tag, defaultLanguage], {
      type: "region",
      fallback: "code",
    });
    namer = (countryCode) => names.of(countryCode) ?? countryCode;
    if (namers.size >= maxCachedLanguages) namers.clear();
    namers.set(tag, namer);
  }
  return namer;
}

function canonicalTag(language: string | undefined): string | null {
  if (!language) return null;
  try {
    return Intl.getCanonicalLocales(language)[0] ?? null;
  } catch {
    return null;
  }
}
