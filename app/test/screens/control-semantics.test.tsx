/*
 * Checks that the chips, the category list and the spinner tell assistive technology their state
 * and name, with Arabic as the current language. The setup loads the translation table and sets
 * the locale before a case renders, since labels are looked up from that shared state. Elements
 * are then found by role and state, and their test ids confirm which one was matched.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { CategoryChoice } from "../../src/features/local-services/screens/category-choice";
import { LocalServiceCategoryEntity } from "../../src/features/local-services/local-service-records";
import { setCurrentLocale, setTranslationTables } from "../../src/shell/i18n/translate";
import { BusyIndicator } from "../../src/shell/widgets/busy-indicator";
import { ChoiceChips } from "../../src/shell/widgets/choice-chips";

const ar: Record<string, string> = require("../../lib/common/i18n/ar.json");

// The web reads a control's state from its aria props only, so each state is told through them.

beforeEach(() => {
  setTranslationTables({ ar_null: ar });
  setCurrentLocale({ languageCode: "ar" });
});

/**
 * Builds a new object on each call, so the chosen category below is not the same instance as its
 * entry in the list and has to be matched by its values.
 */
const category = (id: string, name: string) =>
  new LocalServiceCategoryEntity({ id, name, description: "", status: 1, displayOrder: 1 });

it("tells which chip is chosen", () => {
  render(
    <ChoiceChips
      choices={[
        { id: "a", label: "Shops" },
        { id: "b", label: "Repairs" },
      ]}
      selected="b"
      onChoose={() => undefined}
      testIdPrefix="chip-"
      chosenColor="green"
    />,
  );
  // getByRole throws unless exactly one element matches, so this also proves that no second chip
  // is checked.
  expect(screen.getByRole("radio", { checked: true }).props.testID).toBe("chip-b");
  expect(screen.getByRole("radio", { checked: false }).props.testID).toBe("chip-a");
});

it("tells whether the category list is open, and which category of it is chosen", () => {
  render(
    <CategoryChoice
      categories={[category("1", "Shops"), category("2", "Repairs")]}
      chosen={category("2", "Repairs")}
      onChoose={() => undefined}
    />,
  );
  // The query demands a closed list with its translated name before the press opens it.
  fireEvent.press(screen.getByRole("combobox", { name: ar.Category, expanded: false }));
  expect(screen.getByRole("combobox", { expanded: true })).toBeTruthy();
  expect(screen.getByTestId("category-options")).toHaveProp("accessibilityRole", "radiogroup");
  expect(screen.getByRole("radio", { checked: true }).props.testID).toBe("category-option-2");
  expect(screen.getByRole("radio", { checked: false }).props.testID).toBe("category-option-1");
});

it("names the spinner in the current language", () => {
  render(<BusyIndicator />);
  expect(screen.getByLabelText(ar.loading)).toBeTruthy();
});
