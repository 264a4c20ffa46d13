/*
 * Gathers the translated texts into one table, which the site app indexes by the visitor's
 * language for both page and footer.
 */
import type { AppLanguage } from "../languages/app-languages.js";
import type { SiteTexts } from "./site-text-types.js";
import { ar } from "./texts/ar.js";
import { bn } from "./texts/bn.js";
import { ckb } from "./texts/ckb.js";
import { de } from "./texts/de.js";
import { en } from "./texts/en.js";
import { es } from "./texts/es.js";
import { fil } from "./texts/fil.js";
import { fr } from "./texts/fr.js";
import { hi } from "./texts/hi.js";
import { id } from "./texts/id.js";
import { ja } from "./texts/ja.js";
import { ko } from "./texts/ko.js";
import { ur } from "./texts/ur.js";
import { vi } from "./texts/vi.js";
import { zhHans } from "./texts/zh-hans.js";
import { zhHant } from "./texts/zh-hant.js";

/**
 * The Record type makes a language without texts a compile error, which matters because the
 * lookups have no fallback. The Chinese keys carry underscores, unlike their imports.
 */
export const siteTexts: Record<AppLanguage, SiteTexts> = {
  en,
  de,
  es,
  fr,
  fil,
  id,
  ja,
  ko,
  vi,
  zh_hans: zhHans,
  zh_hant: zhHant,
  hi,
  bn,
  ar,
  ckb,
  ur,
};
