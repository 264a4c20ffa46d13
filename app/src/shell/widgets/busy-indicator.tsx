import { ActivityIndicator, type ActivityIndicatorProps } from "react-native";
import { t } from "../i18n/translate";

/** The spinning ring, which screen readers announce as loading. */
export function BusyIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={t("loading")} {...props} />;
}
