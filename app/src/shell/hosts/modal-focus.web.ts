import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { View } from "react-native";

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

const HEADING = 'h1,h2,h3,h4,h5,h6,[role="heading"]';

const MODAL = '[aria-modal="true"]';

let nextNameId = 1;

function tabbables(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getAttribute("aria-disabled") !== "true" &&
      element.getClientRects().length > 0,
  );
}

function focusFirst(frame: HTMLElement): void {
  (tabbables(frame)[0] ?? frame).focus();
}

function firstText(frame: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT, (node) =>
    node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
  );
  return walker.nextNode()?.parentElement ?? null;
}

/** Names the dialog by its title, or by its first text where it has none. */
function nameByTitle(frame: HTMLElement): void {
  const title = frame.querySelector<HTMLElement>(HEADING) ?? firstText(frame);
  if (!title) return;
  if (!title.id) title.id = `dialog-name-${nextNameId++}`;
  frame.setAttribute("aria-labelledby", title.id);
}

/**
 * Keyboard focus inside a modal: it moves in when the modal opens, Tab and Shift+Tab cycle within
 * the top one, Escape closes it where a tap outside would, and the focus goes back to the control
 * that had it when the modal closes.
 */
export function useModalFocus(
  frameRef: RefObject<View | null>,
  top: boolean,
  onEscape: (() => void) | undefined,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Set while the modal hands the focus back, which the trap must then let go.
  const closing = useRef(false);

  useLayoutEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame) return;
    const opener = document.activeElement as HTMLElement | null;
    frame.tabIndex = -1;
    nameByTitle(frame);
    focusFirst(frame);
    return () => {
      closing.current = true;
      if (opener?.isConnected) opener.focus();
    };
  }, [frameRef]);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || !top) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        if (!escape.current) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== "Tab") return;
      const inside = tabbables(frame);
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const outside = !frame.contains(active);
      if (!first || !last) {
        event.preventDefault();
        frame.focus();
      } else if (event.shiftKey && (outside || active === first || active === frame)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click or a script that puts the focus behind the modals hands it back.
    const onFocusIn = (event: FocusEvent) => {
      if (closing.current || !(event.target instanceof Element)) return;
      if (!event.target.closest(MODAL)) focusFirst(frame);
    };
    // A press behind the modals (its shade) would otherwise drop the focus on the page itself.
    const onMouseDown = (event: MouseEvent) => {
      if (event.target instanceof Element && !event.target.closest(MODAL)) event.preventDefault();
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn, true);
    document.addEventListener("mousedown", onMouseDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn, true);
      document.removeEventListener("mousedown", onMouseDown, true);
    };
  }, [frameRef, top]);
}
