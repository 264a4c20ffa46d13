import { ObservableValue } from "../../../base/observable";
import { find } from "../../../base/registry";
import {
  getContryLanguageCode as languageTag,
  languages,
  type AppLocale,
  type LanguageModel,
} from "../../../shell/i18n/language-model";
import { LocalizationController } from "../../../shell/i18n/localization-controller";

/** The language table's entry of a locale; an absent country code compares as "". */
export function languageEntryOf(locale: AppLocale): LanguageModel | undefined {
  return languages.find(
    (entry) =>
      entry.languageCode === locale.languageCode &&
      (entry.countryCode ?? "") === (locale.countryCode ?? ""),
  );
}

/** The language the suggestions are asked in: "zh-hans", "de"; "en" when none is chosen. */
export function getContryLanguageCode(entry: LanguageModel | undefined): string {
  return entry ? languageTag(entry) : "en";
}

/** The entries whose name contains the typed text, ignoring case. */
export function languagesNamed(filter: string): readonly LanguageModel[] {
  const wanted = filter.trim().toLocaleLowerCase();
  return languages.filter((entry) => entry.languageName.toLocaleLowerCase().includes(wanted));
}

/**
 * The language of the address suggestions, chosen on the search screen and kept for the next
 * search. It starts as the app's language, or none when the table has no such entry.
 */
export class AddressSearchLanguage extends ObservableValue<LanguageModel | undefined> {
  constructor(appLocale: AppLocale = find(LocalizationController).locale) {
    super(languageEntryOf(appLocale));
  }
}
