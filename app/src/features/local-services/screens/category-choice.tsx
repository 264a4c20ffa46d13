/*
 * Renders a drop-down for picking one category, with a text filter above the options. The chosen
 * category belongs to the parent, which receives a new choice through onChoose and passes it back
 * as chosen. Only the open state and the filter text live here, and the visible options are worked
 * out from them on each render.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import type { LocalServiceCategoryEntity } from "../local-service-records";

/** The listing's category, chosen from a list that narrows as the user types. */
export function CategoryChoice({
  categories,
  chosen,
  onChoose,
}: {
  categories: readonly LocalServiceCategoryEntity[];
  /**
   * Undefined until something is picked; the field then shows the translated "Category" in the
   * hint colour.
   */
  chosen: LocalServiceCategoryEntity | undefined;
  onChoose: (category: LocalServiceCategoryEntity) => void;
}) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState("");
  // Matches anywhere in the name, ignoring case and blanks around the typed text: " GARD " becomes
  // "gard" and finds "Gardening". An empty filter is contained in every name, so the full list
  // shows.
  const shown = categories.filter((category) =>
    category.name.toLowerCase().includes(filter.trim().toLowerCase()),
  );

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={t("Category")}
        aria-expanded={open}
        testID="category-choice"
        style={styles.field}
        onPress={() => setOpen((value) => !value)}
      >
        <Text style={chosen ? styles.value : styles.hint}>{chosen?.name ?? t("Category")}</Text>
        <MaterialIcons
          name={open ? "arrow-drop-up" : "arrow-drop-down"}
          size={24}
          color={palette.grey}
        />
      </Pressable>
      {open ? (
        <View style={styles.options}>
          <TextInput
            style={styles.filter}
            value={filter}
            onChangeText={setFilter}
            placeholder={t("Category")}
            placeholderTextColor={palette.hint}
            accessibilityLabel={t("Category")}
            testID="category-filter"
            autoFocus
          />
          <View accessibilityRole="radiogroup" testID="category-options">
            {shown.map((category) => (
              <Pressable
                key={category.id}
                accessibilityRole="radio"
                aria-checked={category.id === chosen?.id}
                testID={`category-option-${category.id}`}
                style={styles.option}
                onPress={() => {
                  // Picking reports the category, then clears the filter so that the next opening
                  // starts with the full list. Closing by pressing the field does not clear it:
                  // the text is kept in this component's state and is there again on reopening.
                  onChoose(category);
                  setFilter("");
                  setOpen(false);
                }}
              >
                <Text style={styles.value}>{category.name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The options box is laid out in the normal flow, not positioned over the page, so opening it
 * pushes the content below down.
 */
const styles = StyleSheet.create({
  box: { marginBottom: 12 },
  field: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderWidth: 1,
    borderColor: palette.inactive,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  value: { color: palette.text, fontSize: 15 },
  hint: { color: palette.hint, fontSize: 15 },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  filter: {
    margin: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: palette.panel,
    color: palette.text,
  },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
});
