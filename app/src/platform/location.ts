import * as Location from "expo-location";

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why the device's position cannot be asked for, or "granted". */
export type LocationAccess = "granted" | "servicesDisabled" | "denied" | "deniedForever";

/**
 * The location permission: read, and requested once when it is denied. On the web the browser
 * decides; "for good" is a denial it will not ask about again.
 */
export async function locationAccess(): Promise<LocationAccess> {
  if (!(await Location.hasServicesEnabledAsync())) return "servicesDisabled";
  let permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) return "denied";
  }
  if (!permission.granted) return "deniedForever";
  return "granted";
}

/** The device's current position, with the platform's default accuracy; undefined on failure. */
export async function currentPosition(): Promise<Position | undefined> {
  try {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return undefined;
  }
}
