import { DevSettings, I18nManager, Platform, type TextStyle } from "react-native";
import { useLocale } from "../route-context";
import { showNotice } from "../standard-reactions";
import type { AppLocale } from "./language-model";
import { isRightToLeft, languageTag } from "./text-direction";
import { t } from "./translate";

/**
 * Whether icons that point along the reading direction must be mirrored by hand: native
 * views flip them once the platform runs right to left, the web never reports that.
 */
export function mirrorsByHand(locale: AppLocale | undefined): boolean {
  return isRightToLeft(locale) && !I18nManager.getConstants().isRTL;
}

const mirrored = { transform: [{ scaleX: -1 }] };

/** The style that turns an arrow or chevron pointing along the reading direction the right way. */
export function useAlongReadingStyle(): typeof mirrored | undefined {
  return mirrorsByHand(useLocale()) ? mirrored : undefined;
}

/**
 * The direction and start alignment for texts whose library fixes them to left to right on the
 * web (react-native-paper's texts read the platform direction, which the web never reports).
 */
export function useReadingTextStyle(): TextStyle | undefined {
  return mirrorsByHand(useLocale()) ? rightToLeftText : undefined;
}

const rightToLeftText: TextStyle = { writingDirection: "rtl", textAlign: "right" };

/**
 * Lays the interface out in the direction of the locale. The web follows at once through the
 * document; native views take the direction only when the app starts, so once the choice is
 * stored a change reloads the app in development, and a release build, which cannot restart
 * itself, asks the user to close and reopen it.
 */
export function applyLayoutDirection(
  locale: AppLocale,
  stored: Promise<unknown> = Promise.resolve(),
) {
  const rightToLeft = isRightToLeft(locale);
  if (Platform.OS === "web") {
    if (typeof document === "undefined") return;
    document.documentElement.dir = rightToLeft ? "rtl" : "ltr";
    document.documentElement.lang = languageTag(locale);
    return;
  }
  I18nManager.allowRTL(true);
  if (I18nManager.getConstants().isRTL === rightToLeft) return;
  I18nManager.forceRTL(rightToLeft);
  void stored.then(() => {
    if (__DEV__) DevSettings.reload();
    else showNotice("information", t("restart_for_reading_direction"));
  });
}
