import type { ReactNode } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { CustomLoader } from "../../../shell/widgets/custom-loader";
import { dimensions } from "../../../shell/widgets/dimensions";
import { FormFrame } from "../../../shell/widgets/form-frame";
import type { SubmitAction } from "../../../shell/widgets/form-submit";
import { palette } from "../../../shell/palette";

interface AccountPageProps {
  /** Without an app bar the page keeps clear of the status bar itself. */
  appBar?: ReactNode;
  /** The body gives way to the busy indicator; the screen's inputs keep their texts. */
  loading?: boolean;
  testID: string;
  /** What the main button and Enter in a field run, one run at a time. */
  onSubmit: SubmitAction;
  children: ReactNode;
}

/** The frame of the account screens: an optional app bar over a scrolling, centred form. */
export function AccountPage({
  appBar,
  loading = false,
  testID,
  onSubmit,
  children,
}: AccountPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={{ flex: 1, backgroundColor: palette.white, paddingTop: appBar ? 0 : insets.top }}
    >
      {appBar}
      {loading ? (
        <View style={{ flex: 1 }}>
          <CustomLoader />
        </View>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            width: "100%",
            maxWidth: 560,
            alignSelf: "center",
            paddingBottom: dimensions().height30 + insets.bottom,
          }}
        >
          <FormFrame onSubmit={onSubmit}>{children}</FormFrame>
        </ScrollView>
      )}
    </View>
  );
}
