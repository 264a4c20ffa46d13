import type { CameraDevice } from "./camera-list";

const frontLabels = ["front", "user", "facetime"];
const backLabels = ["back", "rear", "environment"];

interface WithCapabilities {
  getCapabilities?: () => { facingMode?: string[] };
}

function facesFront(device: MediaDeviceInfo): boolean {
  const modes = (device as MediaDeviceInfo & WithCapabilities).getCapabilities?.().facingMode;
  if (modes && modes.length > 0) return modes.includes("user");
  const label = device.label.toLowerCase();
  if (frontLabels.some((word) => label.includes(word))) return true;
  // A computer's camera says nothing of its direction: it looks at the person at the screen.
  return !backLabels.some((word) => label.includes(word));
}

/** The browser's video inputs; none when the browser has no media devices at all. */
export async function listCameras(): Promise<CameraDevice[]> {
  const devices = await globalThis.navigator?.mediaDevices?.enumerateDevices?.();
  return (devices ?? [])
    .filter((device) => device.kind === "videoinput")
    .map((device, index) => ({
      id: device.deviceId || String(index),
      facesFront: facesFront(device),
    }));
}
