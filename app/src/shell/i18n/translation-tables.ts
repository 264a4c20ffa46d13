import { languages, tableKey, translationFileName, type LanguageModel } from "./language-model";
import { readTranslationFile } from "./translation-files";
import {
  translationFileError,
  type TranslationFileReader,
  type TranslationTables,
} from "./translate";

/**
 * Loads one table per language row, in table order; the files are read all at once. A file
 * that is missing or is not a JSON object stops start-up.
 */
export async function loadTranslationTables(
  read: TranslationFileReader = readTranslationFile,
  rows: readonly LanguageModel[] = languages,
): Promise<TranslationTables> {
  const fileNames = rows.map(translationFileName);
  const contents = await Promise.all(fileNames.map((fileName) => read(fileName)));
  const tables: TranslationTables = {};
  for (const [index, row] of rows.entries()) {
    const content = contents[index];
    if (content === null || typeof content !== "object" || Array.isArray(content)) {
      throw translationFileError(fileNames[index], "is not a JSON object");
    }
    const table: Record<string, string> = {};
    for (const [key, value] of Object.entries(content)) table[key] = String(value);
    tables[tableKey(row)] = table;
  }
  return tables;
}
