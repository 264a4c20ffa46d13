import { palette } from "./palette";

// react-native-web clears the outline of the elements it draws, so keyboard focus would leave no
// mark. The ring shows on keyboard focus only: a tap or a click keeps the screens as they look.
const FOCUS_RING = `:focus-visible {
  outline: 2px solid ${palette.link} !important;
  outline-offset: 2px !important;
}`;

/** Adds the focus ring's one style sheet to the page, once. */
export function installFocusRing(): void {
  if (typeof document === "undefined" || document.getElementById("focus-ring")) return;
  const style = document.createElement("style");
  style.id = "focus-ring";
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}
