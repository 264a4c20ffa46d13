/*
 * Offers the language list in a dialog and applies the row that is pressed. showSelectLanguage
 * hands the component to the dialogs service as a custom render, so the host supplies the frame
 * and the close function. A press goes to LocalizationController, which switches the texts and
 * stores the choice.
 */
import { Fragment } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { Button, Dialog, Divider } from "react-native-paper";
import { dialogs } from "../dialogs";
import { find } from "../../base/registry";
import { useController } from "../../base/use-controller";
import { useReadingTextStyle } from "./layout-direction";
import { LocalizationController } from "./localization-controller";
import { t } from "./translate";
import { palette } from "../palette";

const readLocale = (controller: LocalizationController) => controller.locale;

/** The language dialog; it redraws itself whenever the language changes. */
export function SelectLanguage({ close }: { close: () => void }) {
  const controller = find(LocalizationController);
  useController(controller, readLocale);
  // Undefined unless the direction must be mirrored by hand. Where it is set, it comes after
  // styles.name in the row's style array, so its right alignment overrides the left one there.
  const textStyle = useReadingTextStyle();
  // The country code belongs in the row key because "zh" occurs twice in the table; the keys are
  // "zh_hans" and "zh_hant".
  return (
    <>
      <Dialog.Title style={textStyle}>{t("Select Language")}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          <Text numberOfLines={6} style={styles.info}>
            {t("language_translation_info")}
          </Text>
          {controller.languages.map((row, index) => (
            <Fragment key={`${row.languageCode}_${row.countryCode ?? ""}`}>
              {index > 0 ? <Divider /> : null}
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  // The choice is applied before closing, so code waiting for the dialog finds the
                  // new locale and languageSaved in place.
                  controller.setLanguage({
                    languageCode: row.languageCode,
                    countryCode: row.countryCode,
                  });
                  close();
                }}
              >
                <Text style={[styles.name, textStyle]}>{row.languageName}</Text>
              </Pressable>
            </Fragment>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="outlined" style={styles.close} onPress={close}>
          {t("Close")}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The promise of the open dialog, shared by all callers; undefined while none is open.
 */
let shown: Promise<unknown> | undefined;

/** Opens the language dialog; while it is open, asking again answers the same one. */
export function showSelectLanguage(): Promise<unknown> {
  // A second press on the language button while the dialog is open gets the stored promise instead
  // of stacking another dialog.
  shown ??= dialogs
    .show({ dismissable: true, render: (close) => <SelectLanguage close={close} /> })
    .finally(() => {
      // Runs whether the dialog's promise resolves or rejects, and before the promise handed to
      // callers settles. A caller that awaits it and asks again therefore opens a new dialog.
      shown = undefined;
    });
  return shown;
}

const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 24 },
  info: { color: palette.textMuted, marginVertical: 8 },
  row: { paddingVertical: 12 },
  name: { fontSize: 16, color: palette.text, textAlign: "left" },
  close: { flex: 1 },
});
