/*
 * Runs the language selector inside the app frame with three small tables and checks switching,
 * storing and restoring the language. The helper opens the preferences, registers them with the
 * localization controller and waits for the first text. Registry and storage are shared, so both
 * are emptied before each case; stored values must be written before the helper runs.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text, View } from "react-native";
import { PreferenceStore } from "../../src/platform/preference-store";
import { dialogs } from "../../src/shell/dialogs";
import { QmoxApp } from "../../src/shell/app-frame";
import { LanguageSelector } from "../../src/shell/i18n/language-selector";
import { LocalizationController } from "../../src/shell/i18n/localization-controller";
import { t } from "../../src/shell/i18n/translate";
import { registry } from "../../src/base/registry";

/**
 * A key joins the two stored codes, as in "zh_hant", with "null" in the place of a missing
 * country. The entry language_code_country_code is the label that the selector shows, such as
 * "de-DE".
 */
const tables = {
  en_null: { retry: "Retry", language_code_country_code: "en-US", Close: "Close" },
  de_null: { retry: "Erneut versuchen", language_code_country_code: "de-DE", Close: "Schließen" },
  zh_hant: { retry: "重試", language_code_country_code: "zh-TW", Close: "關閉" },
};

/**
 * Two separate texts let a case see that a switch reaches the whole screen and not just one of
 * them.
 */
function LanguageScreen() {
  return (
    <View>
      <LanguageSelector color="black" />
      <Text testID="first">{t("retry")}</Text>
      <Text testID="second">{t("Close")}</Text>
    </View>
  );
}

async function renderApp() {
  const preferences = await PreferenceStore.open();
  registry.put(PreferenceStore, preferences);
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));
  render(<QmoxApp languages={tables} routes={[{ name: "/splash", screen: LanguageScreen }]} />);
  return screen.findByTestId("first");
}

beforeEach(async () => {
  // Without this, a controller or a language left by one case would decide the starting language
  // of the next.
  registry.clear();
  await AsyncStorage.clear();
});

it("switches every text at once and stores the chosen pair", async () => {
  expect((await renderApp()).props.children).toBe("Retry");
  fireEvent.press(screen.getByTestId("language-selector"));
  fireEvent.press(await screen.findByText("Deutsch"));
  // Read without waiting, so the new language has to be on the screen as soon as the press
  // returns.
  expect(screen.getByTestId("first").props.children).toBe("Erneut versuchen");
  expect(screen.getByTestId("second").props.children).toBe("Schließen");
  expect(screen.getByText("de-DE")).toBeTruthy();
  expect(screen.queryByText("Deutsch")).toBeNull();
  // Storing finishes later than the redraw, hence the wait. German has no country here, which is
  // stored as an empty string.
  await waitFor(() => {
    expect(AsyncStorage.setItem).toHaveBeenCalledWith("language_code", "de");
    expect(AsyncStorage.setItem).toHaveBeenCalledWith("country_code", "");
  });
});

it("opens one dialog for two presses of the language button", async () => {
  await renderApp();
  fireEvent.press(screen.getByTestId("language-selector"));
  // Both presses come before any await, so the second one arrives while the first dialog is still
  // opening.
  fireEvent.press(screen.getByTestId("language-selector"));
  expect(await screen.findAllByText("Deutsch")).toHaveLength(1);
  expect(dialogs.stack).toHaveLength(1);
  dialogs.closeAll();
});

it("restores Traditional Chinese from the stored pair", async () => {
  await AsyncStorage.multiSet([
    ["language_code", "zh"],
    ["country_code", "hant"],
  ]);
  expect((await renderApp()).props.children).toBe("重試");
});
