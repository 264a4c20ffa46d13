/*
 * Draws the profile photo with its scan warning and a bottom sheet for replacing or removing it.
 * The photo and the loading flag belong to the controller; the component reads them through two
 * selectors and asks for a load when it mounts. A choice in the sheet closes it and starts a
 * controller action, and the outcome is drawn from what the selectors then read. Just two things
 * are held locally: whether the sheet is open, and whether the current image address failed to
 * load.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { Modal, Portal } from "react-native-paper";
import { useController } from "../../../base/use-controller";
import type { PhotoSource } from "../../../platform/image-picker";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { useService } from "../../../shell/route-context";
import { ProfilePhotoController } from "../profile-photo-controller";
import { SCAN_FAILED } from "../profile-photo-records";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

const SIZE = 120;
/**
 * The selectors stand outside the component, so every render passes the same functions to
 * useController.
 */
const readLoading = (c: ProfilePhotoController) => c.isLoading;
const readPhoto = (c: ProfilePhotoController) => c.profilePhoto;

function Portrait({ photoUrl }: { photoUrl: string | null | undefined }) {
  // Set when the image cannot be loaded, so the person icon replaces it instead of an empty
  // circle.
  const [broken, setBroken] = useState(false);
  // A changed address gets a new attempt; without this reset, one broken photo would keep the icon
  // up for the next address while the component stays mounted.
  useEffect(() => setBroken(false), [photoUrl]);
  if (!photoUrl || broken) {
    return (
      <MaterialIcons name="person" size={72} color={palette.hint} testID="photo-placeholder" />
    );
  }
  return (
    <Image
      testID="profile-photo-image"
      source={{ uri: photoUrl }}
      style={styles.image}
      resizeMode="cover"
      onError={() => setBroken(true)}
    />
  );
}

function Option({
  icon,
  label,
  danger = false,
  onPress,
}: {
  /**
   * Limited to the names in the glyph map, so a misspelt icon fails type checking instead of
   * showing a wrong glyph.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  danger?: boolean;
  onPress: () => void;
}) {
  const color = danger ? palette.badge : palette.text;
  return (
    <Pressable accessibilityRole="button" style={styles.option} onPress={onPress}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.optionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The user's photo in a circle, with the camera button that changes or removes it. */
export function ProfilePhoto() {
  const controller = useService(ProfilePhotoController);
  const isLoading = useController(controller, readLoading);
  // The record and its address count separately: a record without an address still shows the
  // placeholder, yet offers "Remove photo", which depends on the record alone.
  const photo = useController(controller, readPhoto);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    void controller.loadProfilePhoto();
  }, [controller]);

  // The sheet is told to close before the action starts, so it does not stay up during the picker
  // or the request. The promise is not awaited, so an action has to deal with its own failures.
  const choose = (action: () => Promise<void>) => {
    setSheetOpen(false);
    void action();
  };
  const upload = (source: PhotoSource) => choose(() => controller.uploadProfilePhoto(source));

  // While loading, the indicator replaces only the portrait; the camera button stays in place. The
  // warning depends on the scan status alone, so it can also appear under a placeholder. Portal
  // renders the sheet at its host, above the rest of the app, so it is not confined to this
  // element's 80% width.
  return (
    <View style={styles.element} testID="profile-photo">
      <View style={styles.circle}>
        {isLoading ? (
          <BusyIndicator color={palette.brandGreen} />
        ) : (
          <Portrait photoUrl={photo?.photoUrl} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Take photo")}
          testID="profile-photo-options"
          style={styles.camera}
          onPress={() => setSheetOpen(true)}
        >
          <MaterialIcons name="photo-camera" size={18} color={palette.white} />
        </Pressable>
      </View>
      {photo?.scanStatus === SCAN_FAILED ? (
        <View style={styles.warning} testID="photo-scan-failed">
          <MaterialIcons name="error-outline" size={18} color={palette.badge} />
          <Text style={styles.warningText}>
            {t("Photo verification failed. Please try uploading another photo.")}
          </Text>
        </View>
      ) : null}
      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          contentContainerStyle={styles.sheet}
          style={styles.sheetFrame}
        >
          <Option icon="photo-camera" label={t("Take photo")} onPress={() => upload("camera")} />
          <Option
            icon="photo-library"
            label={t("Choose from gallery")}
            onPress={() => upload("gallery")}
          />
          {photo ? (
            <Option
              icon="delete"
              label={t("Remove photo")}
              danger
              onPress={() => choose(() => controller.deleteProfilePhoto())}
            />
          ) : null}
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * The border takes 2 from each side of the circle, so the image measures 120 - 4 = 116 with a
 * radius of 58. The image needs that radius of its own because the circle does not clip its
 * children; clipping there would also cut the camera button, which sits in the corner of the
 * square around the circle. Changing the border width means changing the 4 as well.
 */
const styles = StyleSheet.create({
  element: { width: "80%", alignSelf: "center", alignItems: "center" },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: palette.brandGreen,
    backgroundColor: palette.tile,
    alignItems: "center",
    justifyContent: "center",
  },
  image: { width: SIZE - 4, height: SIZE - 4, borderRadius: (SIZE - 4) / 2 },
  camera: {
    position: "absolute",
    bottom: 2,
    end: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.brandGreen,
    alignItems: "center",
    justifyContent: "center",
  },
  warning: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.warningPanel,
    borderRadius: 8,
    padding: 8,
    marginTop: 8,
  },
  warningText: { fontSize: 12, color: palette.badge, textAlign: "center", marginStart: 6 },
  sheetFrame: { justifyContent: "flex-end", margin: 0 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  option: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  optionText: { fontSize: 16, marginStart: 16 },
});
