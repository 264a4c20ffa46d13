/*
 * Shows the language chosen for address suggestions and lets the user change it in a dialog. The
 * AddressSearchLanguage holder is the one shared state: the row observes it, the dialog marks its
 * value in the list, and picking an entry writes it back. The dialog returns no result of its own,
 * so whoever else reads the holder sees the choice too.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Button, Dialog } from "react-native-paper";
import { useController } from "../../../../base/use-controller";
import type { LanguageModel } from "../../../../shell/i18n/language-model";
import { t } from "../../../../shell/i18n/translate";
import { dialogs } from "../../../../shell/dialogs";
import { palette } from "../../../../shell/palette";
import { languagesNamed, type AddressSearchLanguage } from "../address-search-language";

const readEntry = (holder: AddressSearchLanguage) => holder.value;

/**
 * Compares codes, not object identity, and treats a missing country as "": "pt" without a country
 * differs from "pt" with "BR". With nothing chosen the first test is already false, which is why
 * a.countryCode after it needs no "?.".
 */
const sameEntry = (a: LanguageModel | undefined, b: LanguageModel) =>
  a?.languageCode === b.languageCode && (a.countryCode ?? "") === (b.countryCode ?? "");

function LanguageSearch({
  chosen,
  choose,
  close,
}: {
  chosen: LanguageModel | undefined;
  choose: (entry: LanguageModel) => void;
  close: () => void;
}) {
  // Each change filters the whole table again through languagesNamed, which trims and ignores
  // case: " DEU " finds a name containing "deu". A text that matches nothing leaves the list
  // empty, with the Close button still there.
  const [filter, setFilter] = useState("");
  return (
    <>
      <Dialog.Title>{t("Select Language")}</Dialog.Title>
      <Dialog.Content>
        <View style={styles.filter}>
          <MaterialIcons name="search" size={22} color={palette.grey} />
          <TextInput
            style={styles.filterInput}
            value={filter}
            onChangeText={setFilter}
            accessibilityLabel="Search"
            autoFocus
            autoCorrect={false}
            testID="address-language-filter"
          />
        </View>
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView accessibilityRole="radiogroup" keyboardShouldPersistTaps="handled">
          {languagesNamed(filter).map((entry) => {
            // When the chosen language is undefined or filtered out, no visible option is checked.
            const selected = sameEntry(chosen, entry);
            return (
              <Pressable
                key={`${entry.languageCode}_${entry.countryCode ?? ""}`}
                accessibilityRole="radio"
                aria-checked={selected}
                style={styles.option}
                onPress={() => {
                  // One tap both stores the entry and closes the dialog; there is no confirming
                  // step. The Close button calls only close, so the holder keeps its earlier
                  // value.
                  choose(entry);
                  close();
                }}
              >
                <Text style={[styles.name, selected && styles.selected]}>{entry.languageName}</Text>
                {selected ? (
                  <MaterialIcons name="check" size={20} color={palette.brandGreen} />
                ) : null}
              </Pressable>
            );
          })}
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

/** "Select Language" and the chosen language; a tap opens the list, searchable by name. */
export function LanguageChoice({ holder }: { holder: AddressSearchLanguage }) {
  // Observed rather than read once, so the row shows the new name after the dialog has written to
  // the holder.
  const chosen = useController(holder, readEntry);
  const label = t("Select Language");
  const open = () =>
    dialogs.show({
      dismissable: true,
      // Reads holder.value when the dialog renders, not the value captured when the row was drawn.
      // The wrapper around close drops the press event that the button would otherwise pass on as
      // an argument.
      render: (close) => (
        <LanguageSearch
          chosen={holder.value}
          choose={(entry) => {
            holder.value = entry;
          }}
          close={() => close()}
        />
      ),
    });
  // The spoken label joins the caption and the language, since the pressable itself shows only the
  // name. With no language chosen, the name is blank and the row can still be tapped.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.languageName ?? ""}`}
        testID="address-search-language"
        style={styles.choice}
        onPress={() => void open()}
      >
        <Text style={styles.name} numberOfLines={1}>
          {chosen?.languageName ?? ""}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The name style serves both the row and the dialog's options, so a change affects both; selected
 * comes after it and overrides its colour. The height limit on area makes a long list scroll
 * inside the dialog.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 8 },
  label: { fontSize: 15, color: palette.text },
  choice: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderWidth: 1,
    borderColor: palette.inactive,
    borderRadius: 8,
    paddingStart: 12,
    paddingEnd: 4,
    paddingVertical: 8,
  },
  filter: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderBottomWidth: 1,
    borderColor: palette.inactive,
  },
  filterInput: { flex: 1, fontSize: 16, paddingVertical: 8, color: palette.text },
  area: { maxHeight: 360, paddingHorizontal: 24 },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 12,
  },
  name: { fontSize: 16, color: palette.text, textAlign: "left" },
  selected: { color: palette.brandGreen, fontWeight: "bold" },
  close: { flex: 1 },
});
