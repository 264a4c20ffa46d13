import { translationFileError, type TranslationFileReader } from "./translate";

// Metro bundles only files named statically, so the asset folder is listed here
// once; the loader still goes by file name, row by row. The phones start offline.
/* eslint-disable @typescript-eslint/no-require-imports */
const bundledFiles: Record<string, () => unknown> = {
  "ar.json": () => require("../../../lib/common/i18n/ar.json"),
  "bn.json": () => require("../../../lib/common/i18n/bn.json"),
  "ckb.json": () => require("../../../lib/common/i18n/ckb.json"),
  "de.json": () => require("../../../lib/common/i18n/de.json"),
  "en.json": () => require("../../../lib/common/i18n/en.json"),
  "es.json": () => require("../../../lib/common/i18n/es.json"),
  "fil.json": () => require("../../../lib/common/i18n/fil.json"),
  "fr.json": () => require("../../../lib/common/i18n/fr.json"),
  "hi.json": () => require("../../../lib/common/i18n/hi.json"),
  "id.json": () => require("../../../lib/common/i18n/id.json"),
  "ja.json": () => require("../../../lib/common/i18n/ja.json"),
  "ko.json": () => require("../../../lib/common/i18n/ko.json"),
  "ur.json": () => require("../../../lib/common/i18n/ur.json"),
  "vi.json": () => require("../../../lib/common/i18n/vi.json"),
  "zh_hans.json": () => require("../../../lib/common/i18n/zh_hans.json"),
  "zh_hant.json": () => require("../../../lib/common/i18n/zh_hant.json"),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const readBundledTranslationFile: TranslationFileReader = async (fileName) => {
  const read = bundledFiles[fileName];
  if (!read) throw translationFileError(fileName, "is missing");
  return read();
};
