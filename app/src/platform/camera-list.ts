import { Camera } from "expo-camera";

export interface CameraDevice {
  id: string;
  facesFront: boolean;
}

/**
 * The device's cameras, once the user has allowed the camera (an empty list otherwise). A phone
 * has a front and a back lens; the camera view opens the one asked for.
 */
export async function listCameras(): Promise<CameraDevice[]> {
  const permission = await Camera.requestCameraPermissionsAsync();
  if (!permission.granted) return [];
  return [
    { id: "back", facesFront: false },
    { id: "front", facesFront: true },
  ];
}
