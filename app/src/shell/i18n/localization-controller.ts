/*
 * Holds the chosen locale and keeps three places in step: its own field, the module variable that
 * t() reads, and the preference store. Loading goes from the store to the other two, choosing goes
 * the opposite way, and both end in update() to notify listeners.
 */
import { Controller } from "../../base/observable";
import type { PreferenceStore } from "../../platform/preference-store";
import { languages as languageTable, type AppLocale, type LanguageModel } from "./language-model";
import { normalizeCountryCode, normalizeLanguageCode } from "./normalize";
import { setCurrentLocale } from "./translate";

export const LANGUAGE_CODE_KEY = "language_code";
export const COUNTRY_CODE_KEY = "country_code";

/** The current language: restored from the preference store, chosen in the language dialog. */
export class LocalizationController extends Controller {
  locale: AppLocale;
  /** The writes of the last choice; a restart for the layout direction waits for them. */
  languageSaved: Promise<unknown> = Promise.resolve();
  private languageList: LanguageModel[] = [];

  constructor(private readonly preferences: PreferenceStore) {
    super();
    // TypeScript wants locale assigned in the constructor itself; the load on the next line
    // replaces this value at once.
    this.locale = { ...languageTable[0] };
    this.loadCurrentLanguage();
  }

  get languages(): LanguageModel[] {
    if (this.languageList.length === 0) this.loadCurrentLanguage();
    return this.languageList;
  }

  loadCurrentLanguage(): void {
    // With nothing stored the app starts in English.
    const languageCode = this.preferences.getString(LANGUAGE_CODE_KEY) ?? "en";
    const countryCode = this.preferences.getString(COUNTRY_CODE_KEY);
    this.locale = { languageCode, countryCode };
    setCurrentLocale(this.locale);
    // Rows are copied so that a change to this list cannot reach the shared table.
    this.languageList = languageTable.map((row) => ({ ...row }));
    this.update();
  }

  setLanguage(locale: AppLocale): void {
    // t() must know the new locale before update() runs, or listeners would redraw with the old
    // texts. Saving also starts before update(), so they find languageSaved already pointing at
    // these writes.
    setCurrentLocale(locale);
    this.locale = locale;
    this.saveLanguage(locale);
    this.update();
  }

  saveLanguage(locale: AppLocale): void {
    // The promise covers both writes and rejects if either fails. The stored codes are normalized,
    // while the locale field keeps them as given.
    this.languageSaved = Promise.all([
      this.preferences.setString(LANGUAGE_CODE_KEY, normalizeLanguageCode(locale.languageCode)),
      this.preferences.setString(
        COUNTRY_CODE_KEY,
        locale.countryCode ? normalizeCountryCode(locale.countryCode) : "",
      ),
    ]);
  }
}
