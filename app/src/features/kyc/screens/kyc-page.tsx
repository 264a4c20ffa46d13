/*
 * Takes the user through the camera part of the identity check. Step 1 is the selfie; any later
 * step is the expression check, introduced by an instruction view. In both, a picture is taken,
 * shown for review and then retaken or submitted through KycController, whose boolean answer
 * decides whether the page advances. The camera preview stays mounted throughout, and the waiting,
 * instruction and review views are laid over it.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from "react-native";
import { find } from "../../../base/registry";
import { listCameras, type CameraDevice } from "../../../platform/camera-list";
import { FrontCamera, type FrontCameraHandle } from "../../../platform/front-camera";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useRouteRecord } from "../../../shell/route-context";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WideButton } from "../../../shell/widgets/wide-button";
import { KycController } from "../kyc-controller";
import { KycEntity, type FaceAuthEmotion, type FaceAuthEntity } from "../kyc-records";
import { captureStartStep } from "../kyc-rules";
import { CameraCaption, FaceFrame } from "./face-frame";
import { KYC_DONE_ROUTE } from "./kyc-routes";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

// The device's cameras do not change while the app runs: asked for once, while none are known.
let knownCameras: CameraDevice[] = [];

/**
 * A failed listing counts as no cameras. An empty result is not kept as an answer: the next call
 * asks again, while a list with at least one camera is reused.
 */
async function hasFrontCamera(): Promise<boolean> {
  if (knownCameras.length === 0) knownCameras = await listCameras().catch(() => []);
  return knownCameras.some((camera) => camera.facesFront);
}

function InstructionView({ onContinue }: { onContinue: () => void }) {
  return (
    <View style={styles.instructions} testID="kyc-instructions">
      <Text style={styles.instructionTitle}>{t("Emotion Verification")}</Text>
      <ScrollView style={styles.instructionScroll}>
        <Text style={styles.instructionText}>{t("emotion_verification_info")}</Text>
      </ScrollView>
      <WideButton label={t("Continue")} testID="kyc-instructions-continue" onPress={onContinue} />
    </View>
  );
}

/**
 * The two tones mirror each other: green carries white text, white carries black text.
 */
function CameraButton({
  label,
  tone,
  onPress,
  testID,
}: {
  label: string;
  tone: "green" | "white";
  onPress: () => void;
  testID: string;
}) {
  const green = tone === "green";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.cameraButton, { backgroundColor: green ? palette.brandGreen : palette.white }]}
    >
      <Text style={[styles.cameraButtonText, { color: green ? palette.white : palette.black }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "/kyc-page": the selfie, then the asked expression, each taken, reviewed and sent. */
export function KycPage() {
  const controller = useMemo(() => find(KycController), []);
  // The record the intro page passed along; without one, the visit starts at the selfie.
  const record = useRouteRecord(KycEntity);
  // With a single expression the index stays at 0 and the first submission already sends the
  // request. Adding entries here makes submit collect one picture for each before sending.
  const expressions = useMemo<FaceAuthEmotion[]>(
    () => [{ emotion: "SMILE", instruction: t("smile") }],
    [],
  );
  const camera = useRef<FrontCameraHandle>(null);
  // False until the camera list has answered, so FrontCamera is mounted only once a front camera
  // is known.
  const [frontCamera, setFrontCamera] = useState(false);
  const [initialised, setInitialised] = useState(false);
  // The initialiser runs on the first render only; from then on just submit moves the step.
  const [step, setStep] = useState(() => captureStartStep(record));
  // Coming back after the selfie, the expression step is explained first.
  const [showInstruction, setShowInstruction] = useState(record?.kycCompleteStep === 1);
  const [expressionIndex, setExpressionIndex] = useState(0);
  const [picturePath, setPicturePath] = useState("");
  const [reviewing, setReviewing] = useState(false);
  // A ref, because the collected pictures are not drawn and changing them need not render the
  // page.
  const captured = useRef<FaceAuthEntity[]>([]);
  // Stays 0 by 0 until the first layout event; the face frame is sized from it.
  const [box, setBox] = useState({ width: 0, height: 0 });

  // The open flag keeps a late camera answer from setting state after the page has gone.
  // isCapturing lives on the controller, not in this page, so it is cleared on leaving; otherwise
  // a visit ended in mid-capture could block the next one.
  useEffect(() => {
    let open = true;
    void hasFrontCamera().then((found) => open && setFrontCamera(found));
    return () => {
      open = false;
      controller.isCapturing = false;
    };
  }, [controller]);

  // The selfie has separate captions for taking and reviewing; an expression keeps its instruction
  // as the caption in both.
  const expression = expressions[expressionIndex];
  const caption =
    step === 1 ? t(reviewing ? "Review your selfie" : "Take a selfie") : expression.instruction;

  async function takePicture() {
    // The flag is a plain field, not React state, so it takes effect at once: a second tap before
    // the next render is already turned away.
    if (!initialised || controller.isCapturing) return;
    controller.isCapturing = true;
    try {
      const path = await camera.current?.takePicture();
      // Without a mounted camera the path is undefined, and the page stays on the preview.
      if (path) {
        setPicturePath(path);
        setReviewing(true);
      }
    } catch {
      // A picture the camera could not take leaves the preview as it was.
    } finally {
      controller.isCapturing = false;
    }
  }

  // Sends the reviewed picture. A refused selfie leaves the review open, so the same picture can
  // be submitted again or retaken; an accepted one moves to step 2 and shows the instructions
  // before the camera.
  async function submit() {
    if (step === 1) {
      if (await controller.addKycSelfie(picturePath)) {
        setStep(2);
        setReviewing(false);
        setShowInstruction(true);
      }
      return;
    }
    // Each picture is stored with the code of the expression that was asked for when it was taken,
    // so this must come before the index moves on.
    captured.current = [
      ...captured.current,
      { imagePath: picturePath, emotion: expression.emotion },
    ];
    // With one expression, 0 < 0 is false and the request follows directly. With two, 0 < 1 would
    // go back to the camera for the second expression first.
    if (expressionIndex < expressions.length - 1) {
      setExpressionIndex(expressionIndex + 1);
      setReviewing(false);
      return;
    }
    if (await controller.faceAuth(captured.current)) {
      navigation.replace(KYC_DONE_ROUTE);
    } else {
      // A failed check starts the round again from the first expression. The collected pictures
      // are dropped, or the next request would carry the old ones along with the new.
      setReviewing(false);
      setExpressionIndex(0);
      captured.current = [];
    }
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  // The order of these branches is their priority: waiting for the camera hides everything else,
  // the instructions come before a review, and with none of them the live preview is free.
  // onFailed brings the waiting view back, even during a review.
  let cover = null;
  if (!initialised) {
    cover = (
      <View style={styles.cover}>
        <BusyIndicator size="large" color={palette.brandGreen} testID="kyc-camera-waiting" />
      </View>
    );
  } else if (step !== 1 && showInstruction) {
    cover = (
      <InstructionView
        onContinue={() => {
          // Reviewing is cleared as well, so that closing the instructions leads to the live
          // camera and not to an earlier picture.
          setShowInstruction(false);
          setReviewing(false);
        }}
      />
    );
  } else if (reviewing) {
    cover = (
      <View style={styles.cover} testID="kyc-review">
        <Image
          source={{ uri: picturePath }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel={caption}
        />
        <CameraCaption text={caption} />
        <View style={styles.buttonRow}>
          <CameraButton
            label={t("Retake")}
            tone="white"
            testID="kyc-retake"
            onPress={() => setReviewing(false)}
          />
          <CameraButton
            label={t("Submit")}
            tone="green"
            testID="kyc-submit"
            onPress={() => void submit()}
          />
        </View>
      </View>
    );
  }

  // Later children are drawn over earlier ones: the camera lies at the bottom, then the oval frame
  // with its caption and button, then the cover. Keeping the camera mounted under the cover means
  // it need not start again after each review.
  return (
    <View style={styles.page} testID="kyc-page">
      <PageAppBar title="KYC" divider />
      <View style={styles.body} onLayout={onLayout}>
        {frontCamera ? (
          <FrontCamera
            ref={camera}
            onReady={() => setInitialised(true)}
            onFailed={() => setInitialised(false)}
          />
        ) : null}
        {initialised && !reviewing ? (
          <>
            <FaceFrame width={box.width} height={box.height} />
            <CameraCaption text={caption} />
            <View style={styles.buttonRow}>
              <CameraButton
                label={t("Take a picture")}
                tone="green"
                testID="kyc-take-picture"
                onPress={() => void takePicture()}
              />
            </View>
          </>
        ) : null}
        {cover}
      </View>
    </View>
  );
}

/**
 * The cover and the instructions fill the body with an opaque background, which hides the running
 * preview beneath them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, backgroundColor: palette.black, overflow: "hidden" },
  cover: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.black,
  },
  instructions: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    padding: 24,
  },
  instructionTitle: { fontSize: 20, fontWeight: "bold", color: palette.text, marginBottom: 16 },
  instructionScroll: { flex: 1 },
  instructionText: { fontSize: 16, lineHeight: 24, color: palette.text },
  buttonRow: {
    position: "absolute",
    bottom: 32,
    left: 24,
    right: 24,
    flexDirection: "row",
    justifyContent: "center",
    gap: 16,
  },
  cameraButton: {
    flex: 1,
    maxWidth: 240,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  cameraButtonText: { fontSize: 16, fontWeight: "bold" },
});
