import { Linking } from "react-native";

/** Addresses from the server or from users open only when they are web addresses. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address.trim());
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens a web address in an external application; anything else is ignored. */
export async function openWebAddress(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
