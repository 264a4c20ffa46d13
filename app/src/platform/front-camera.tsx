import { CameraView } from "expo-camera";
import { forwardRef, useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";

export interface FrontCameraHandle {
  /** The taken picture's path (a data address on the web); undefined when there is none. */
  takePicture(): Promise<string | undefined>;
}

interface FrontCameraProps {
  onReady: () => void;
  onFailed: () => void;
}

/** The front camera's live preview, filling its box, without sound; takes JPEG stills. */
export const FrontCamera = forwardRef<FrontCameraHandle, FrontCameraProps>(function FrontCamera(
  { onReady, onFailed },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const picture = await camera.current?.takePictureAsync({
        quality: 0.9,
        imageType: "jpg",
        shutterSound: false,
      });
      return picture?.uri || undefined;
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="front"
      mode="picture"
      mute
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={onFailed}
    />
  );
});
