import { useRef, type ReactNode } from "react";
import { View } from "react-native";
import { useModalFocus } from "./modal-focus";

interface DialogFrameProps {
  /** The newest dialog, which alone takes the keyboard. */
  top: boolean;
  /** Present where a tap outside closes the dialog: Escape then closes it too. */
  onEscape?: () => void;
  children: ReactNode;
}

/**
 * A dialog's content as a modal dialog for assistive technology and the keyboard. The dialog
 * gives its first child a top margin that its content already has, so the frame takes no style.
 */
export function DialogFrame({ top, onEscape, children }: DialogFrameProps) {
  const frame = useRef<View>(null);
  useModalFocus(frame, top, onEscape);
  return (
    <View ref={frame} role="dialog" aria-modal>
      {children}
    </View>
  );
}
