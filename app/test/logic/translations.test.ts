/*
 * Pins down how a text is found for a locale, how the tables are loaded, and how the reading
 * direction affects both the text and the native layout. The lookup tests pass in their own small
 * tables, whereas `t` works on a module-wide locale and table set that the test has to reset. In
 * the native tests the platform's direction, force and reload calls are replaced, so nothing
 * really restarts.
 */
import { DevSettings, I18nManager } from "react-native";
import { isolateTokenAmounts } from "../../src/shell/i18n/bidi-isolates";
import { dialogs } from "../../src/shell/dialogs";
import { applyLayoutDirection } from "../../src/shell/i18n/layout-direction";
import { languages, type AppLocale } from "../../src/shell/i18n/language-model";
import { normalizeLocale } from "../../src/shell/i18n/normalize";
import { isRightToLeft, languageTag } from "../../src/shell/i18n/text-direction";
import { loadTranslationTables } from "../../src/shell/i18n/translation-tables";
import {
  lookup,
  setCurrentLocale,
  setTranslationTables,
  t,
  type TranslationTables,
} from "../../src/shell/i18n/translate";

/**
 * Keys join language and country with an underscore, and `null` fills in for a missing country.
 * The order counts: `zh_hant` stands after `zh_hans`, and one case below depends on the later
 * table winning.
 */
const tables: TranslationTables = {
  en_null: { hello: "Hello", only_en: "English only" },
  de_null: { hello: "Hallo" },
  zh_hans: { hello: "你好" },
  zh_hant: { hello: "妳好" },
  id_null: { hello: "Halo" },
};

describe("the lookup rule", () => {
  // Each row holds a name, the locale, the key and the expected text. Together they trace the
  // fallback: full key, language part, English, then the key itself. For `de` with an empty
  // country, `hello` is found in `de_null`, `only_en` comes from `en_null`, and a key in neither
  // table is returned unchanged.
  const cases: [string, AppLocale | undefined, string, string][] = [
    ["no locale gives the key", undefined, "hello", "hello"],
    [
      "fresh installation resolves English by the full key",
      { languageCode: "en" },
      "hello",
      "Hello",
    ],
    [
      "a stored empty country resolves by the language part",
      { languageCode: "de", countryCode: "" },
      "hello",
      "Hallo",
    ],
    [
      "Simplified Chinese by the full key",
      { languageCode: "zh", countryCode: "hans" },
      "hello",
      "你好",
    ],
    [
      "Chinese without script: the later-loaded table wins",
      { languageCode: "zh", countryCode: "" },
      "hello",
      "妳好",
    ],
    [
      "deprecated code is normalised first",
      { languageCode: "in", countryCode: "" },
      "hello",
      "Halo",
    ],
    [
      "missing in the language: English",
      { languageCode: "de", countryCode: "" },
      "only_en",
      "English only",
    ],
    [
      "missing everywhere: the key",
      { languageCode: "de", countryCode: "" },
      "Nowhere at all.",
      "Nowhere at all.",
    ],
    ["unknown language: English", { languageCode: "xx" }, "hello", "Hello"],
  ];
  it.each(cases)("%s", (_name, locale, key, expected) => {
    expect(lookup(tables, locale, key)).toBe(expected);
  });

  it("normalises deprecated regions too", () => {
    // Language and region are mapped independently: `mo` becomes `ro` and `ZR` becomes `CD`.
    expect(normalizeLocale({ languageCode: "mo", countryCode: "ZR" })).toEqual({
      languageCode: "ro",
      countryCode: "CD",
    });
  });
});

describe("loading the tables", () => {
  it("reads one file per row in table order and keys it by language and country", async () => {
    const read: string[] = [];
    // The reader is passed in, so no real file is touched and the recorded names reveal the order
    // of loading.
    const result = await loadTranslationTables(async (file) => {
      read.push(file);
      return { n: 3, flag: true, text: "x" };
    });
    expect(read[0]).toBe("ar.json");
    // The order of these two matters beyond tidiness: Chinese without a script resolves to
    // whichever table was loaded later.
    expect(read.slice(-2)).toEqual(["zh_hans.json", "zh_hant.json"]);
    expect(read).toHaveLength(languages.length);
    expect(Object.keys(result)).toEqual(
      expect.arrayContaining(["en_null", "zh_hans", "zh_hant", "ckb_null"]),
    );
    // Values that are not text are converted rather than refused: 3 becomes "3" and `true` becomes
    // "true".
    expect(result.en_null).toEqual({ n: "3", flag: "true", text: "x" });
  });

  // Arrays and `null` both report `typeof` "object", so a check on the type alone would let them
  // through.
  it.each([
    ["an array", []],
    ["a number", 5],
    ["null", null],
  ])("stops start-up when a file holds %s", async (_name, content) => {
    await expect(loadTranslationTables(async () => content)).rejects.toThrow(/not a JSON object/);
  });

  it("stops start-up when a file is missing", async () => {
    await expect(
      loadTranslationTables(async (file) => {
        // One file fails while the others load as empty tables, yet the whole load has to reject
        // and keep the reader's message.
        if (file === "fil.json")
          throw new Error(`Translation file lib/common/i18n/${file} is missing`);
        return {};
      }),
    ).rejects.toThrow(/fil\.json is missing/);
  });
});

describe("layout direction", () => {
  // The tag is built from the normalised locale, so `in` yields `id`, and a script part is
  // capitalised as in `zh-Hans`.
  it.each([
    [{ languageCode: "ar" }, true, "ar"],
    [{ languageCode: "ckb", countryCode: "" }, true, "ckb"],
    [{ languageCode: "ur", countryCode: "" }, true, "ur"],
    [{ languageCode: "de", countryCode: "" }, false, "de"],
    [{ languageCode: "in", countryCode: "" }, false, "id"],
    [{ languageCode: "zh", countryCode: "hans" }, false, "zh-Hans"],
    [{ languageCode: "zh", countryCode: "hant" }, false, "zh-Hant"],
  ])("%j: right to left %s, tag %s", (locale, rightToLeft, tag) => {
    expect(isRightToLeft(locale)).toBe(rightToLeft);
    expect(languageTag(locale)).toBe(tag);
  });

  // U+2066 opens a left-to-right isolate and U+2069 closes it, which keeps an amount and its token
  // in order inside right-to-left text. A figure or placeholder directly before the token joins
  // the same isolate, punctuation after it stays outside, and an amount without a token is left as
  // it is.
  it.each([
    ["a bare token", "واصل تعدين $mox كل يوم", "واصل تعدين \u2066$mox\u2069 كل يوم"],
    ["a placeholder token", "أثناء تعدينك ${tokenName}،", "أثناء تعدينك \u2066${tokenName}\u2069،"],
    [
      "an amount with its token",
      "لقد حصلت على {rewardAmount} $MOX.",
      "لقد حصلت على \u2066{rewardAmount} $MOX\u2069.",
    ],
    ["a figure with its token", "ربحت 12.5 $MOX", "ربحت \u206612.5 $MOX\u2069"],
    ["no token", "رصيد {amount}", "رصيد {amount}"],
  ])("isolates %s", (_name, text, expected) => {
    expect(isolateTokenAmounts(text)).toBe(expected);
  });

  it("isolates token amounts only in right-to-left languages", () => {
    setTranslationTables({
      en_null: { reward: "You got {rewardAmount} $MOX." },
      ar_null: { reward: "لقد حصلت على {rewardAmount} $MOX." },
    });
    setCurrentLocale({ languageCode: "en" });
    expect(t("reward")).toBe("You got {rewardAmount} $MOX.");
    setCurrentLocale({ languageCode: "ar", countryCode: "" });
    expect(t("reward")).toBe("لقد حصلت على \u2066{rewardAmount} $MOX\u2069.");
    // Locale and tables outlive the test, so both are cleared to keep them from reaching later
    // ones.
    setCurrentLocale(undefined);
    setTranslationTables({});
  });
});

describe("the native layout direction", () => {
  afterEach(() => jest.restoreAllMocks());

  // Pretends the platform currently runs in the given direction and returns the silenced calls for
  // inspection.
  function platformRunning(rightToLeft: boolean) {
    jest
      .spyOn(I18nManager, "getConstants")
      .mockReturnValue({ isRTL: rightToLeft, doLeftAndRightSwapInRTL: true });
    return {
      force: jest.spyOn(I18nManager, "forceRTL").mockImplementation(() => undefined),
      reload: jest.spyOn(DevSettings, "reload").mockImplementation(() => undefined),
    };
  }

  it("forces the new direction and restarts only once the choice is stored", async () => {
    const { force, reload } = platformRunning(false);
    // A promise executor runs at once, so `store` is already the real resolver on the next line
    // and the test decides when the choice counts as stored.
    let store: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (store = resolve));
    applyLayoutDirection({ languageCode: "ar", countryCode: "" }, stored);
    expect(force).toHaveBeenCalledWith(true);
    // Gives a premature reload one microtask turn in which to show itself before the check.
    await Promise.resolve();
    expect(reload).not.toHaveBeenCalled();
    store();
    await stored;
    // The reload follows the stored promise, so a further turn lets that continuation run.
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("asks a release build's user to reopen the app, which cannot restart itself", async () => {
    const { force, reload } = platformRunning(true);
    const shown = jest.spyOn(dialogs, "show").mockResolvedValue(undefined);
    const wasDev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      applyLayoutDirection({ languageCode: "de", countryCode: "" });
      // The zero timeout lets pending promise steps finish while `__DEV__` is still false;
      // restoring the flag earlier could send the code down the development path.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
    expect(force).toHaveBeenCalledWith(false);
    expect(reload).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0].content).toBe("restart_for_reading_direction");
  });

  it("leaves a platform already in the language's direction alone", async () => {
    const { force, reload } = platformRunning(true);
    // Urdu reads right to left and so does the platform, so neither a forced direction nor a
    // restart is due.
    applyLayoutDirection({ languageCode: "ur", countryCode: "" });
    await Promise.resolve();
    expect(force).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
