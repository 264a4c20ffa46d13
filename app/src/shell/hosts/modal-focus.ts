import type { RefObject } from "react";
import type { View } from "react-native";

/**
 * Keyboard focus inside a modal. The phones' screen readers keep to a modal view by themselves
 * and have no Tab key, so nothing is done there.
 */
export function useModalFocus(
  _frame: RefObject<View | null>,
  _top: boolean,
  _onEscape: (() => void) | undefined,
): void {}
