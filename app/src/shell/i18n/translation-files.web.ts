import { translationFileError, type TranslationFileReader } from "./translate";

/**
 * On the web the tables are data files beside the bundle, with content-hashed names: the page
 * names each in a preload link (`data-translation-file`), so the browser fetches them while the
 * script loads, and reading one takes the fetched answer. The development server's page has no
 * such links; there the tables come with the code, as on the phones.
 */
export const readTranslationFile: TranslationFileReader = async (fileName) => {
  if (__DEV__) {
    const { readBundledTranslationFile } = await import("./bundled-translation-files");
    return readBundledTranslationFile(fileName);
  }
  const link = Array.from(
    document.querySelectorAll<HTMLLinkElement>("link[data-translation-file]"),
  ).find((element) => element.dataset.translationFile === fileName);
  if (!link) throw translationFileError(fileName, "is missing");
  const response = await fetch(link.href);
  if (!response.ok) throw translationFileError(fileName, `answered ${response.status}`);
  return response.json();
};
