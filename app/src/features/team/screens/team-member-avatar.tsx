/*
 * Shows a team member's photo, or a person icon when there is none, at the same size.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Image, View } from "react-native";
import { palette } from "../../../shell/palette";

/**
 * Width and height are twice the radius, here 50, and a corner radius of half the side turns the
 * square into a circle.
 */
const RADIUS = 25;
const circle = { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS };

/** The member's picture in a circle, or a grey circle with a green person. */
export function TeamMemberAvatar({ photoUrl }: { photoUrl: string | null }) {
  // An empty address is treated like null and leads to the icon.
  if (photoUrl) {
    return (
      <Image
        testID="member-photo"
        source={{ uri: photoUrl }}
        style={circle}
        onError={(event) =>
          console.debug(`Error loading profile image: ${String(event.nativeEvent.error)}`)
        }
      />
    );
  }
  return (
    <View
      testID="member-no-photo"
      style={[
        circle,
        { backgroundColor: palette.avatar, alignItems: "center", justifyContent: "center" },
      ]}
    >
      <MaterialIcons name="person" size={30} color={palette.brandGreen} />
    </View>
  );
}
