/*
 * Maps retired language and region codes to their current ones, so a locale that still carries an
 * old code finds the right translation table and text direction. The translation lookup normalizes
 * a whole locale before it builds a table key, while the text direction code normalizes the
 * language alone.
 */
import type { AppLocale } from "./language-model";

// Deprecated language subtags and their preferred values, from the IANA language
// subtag registry (ISO 639 retirements).
const deprecatedLanguages: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

// Deprecated region subtags (ISO 3166 withdrawals) and their preferred values.
const deprecatedRegions: Record<string, string> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/**
 * One lookup is enough because no replacement is itself a key of the table; a new entry must keep
 * that so. Keys are matched in lower case exactly.
 */
export function normalizeLanguageCode(code: string): string {
  return deprecatedLanguages[code] ?? code;
}

/**
 * Keys are upper case, so the "hans" and "hant" that the language rows carry as country codes pass
 * through unchanged.
 */
export function normalizeCountryCode(code: string): string {
  return deprecatedRegions[code] ?? code;
}

/**
 * Returns a new object and leaves the argument as it was. An absent country stays undefined, which
 * tableKey writes as "null": language "in" alone becomes "id" and finds "id_null".
 */
export function normalizeLocale(locale: AppLocale): AppLocale {
  return {
    languageCode: normalizeLanguageCode(locale.languageCode),
    countryCode:
      locale.countryCode === undefined ? undefined : normalizeCountryCode(locale.countryCode),
  };
}
