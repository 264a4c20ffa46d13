/*
 * Renders a horizontally scrolling row of chips that acts as a radio group. It keeps no selection
 * itself: the parent passes the selected id, a press reports the chip's id through onChoose, and
 * the fill moves once the parent renders again with the new id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { palette } from "../palette";

export interface Choice {
  id: string;
  label: string;
}

/** One row of single-choice chips; the chosen one is filled, the others light grey. */
export function ChoiceChips({
  choices,
  selected,
  onChoose,
  testIdPrefix,
  chosenColor,
}: {
  choices: readonly Choice[];
  selected: string;
  onChoose: (id: string) => void;
  testIdPrefix: string;
  chosenColor: string;
}) {
  return (
    <ScrollView
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
    >
      {choices.map((choice) => {
        // A selected id that matches no choice leaves the whole row grey.
        const chosen = choice.id === selected;
        return (
          <Pressable
            key={choice.id}
            accessibilityRole="radio"
            aria-checked={chosen}
            testID={`${testIdPrefix}${choice.id}`}
            style={[styles.chip, chosen ? { backgroundColor: chosenColor } : styles.other]}
            onPress={() => onChoose(choice.id)}
          >
            <Text style={chosen ? styles.chosenText : styles.text}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; the zeros keep the row at the height of its chips.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8, alignItems: "center" },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  other: { backgroundColor: palette.tile },
  chosenText: { color: palette.white, fontWeight: "bold" },
  text: { color: palette.black },
});
