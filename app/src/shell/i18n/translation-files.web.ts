import type { TranslationFileReader } from "./translate";

/**
 * On the web the tables are data files beside the bundle, with content-hashed names: the page
 * names each in a preload link (`data-translation-file`), so the browser fetches them while the
 * script loads, and reading one takes the fetched answer.
 */
export const readTranslationFile: TranslationFileReader = async (fileName) => {
  const link = Array.from(
    document.querySelectorAll<HTMLLinkElement>("link[data-translation-file]"),
  ).find((element) => element.dataset.translationFile === fileName);
  if (!link) throw new Error(`Translation file lib/common/i18n/${fileName} is missing`);
  const response = await fetch(link.href);
  if (!response.ok) {
    throw new Error(`Translation file lib/common/i18n/${fileName} answered ${response.status}`);
  }
  return response.json();
};
