// The phones carry the tables inside the app and start offline.
export { readBundledTranslationFile as readTranslationFile } from "./bundled-translation-files";
