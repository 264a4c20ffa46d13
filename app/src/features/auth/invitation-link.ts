import { Linking } from "react-native";

const CODE = /[?&]r=([^&#]*)/;

/** The invitation code of a referral link ("…?r=NAME"), on the web site or the app's own scheme. */
export function invitationCodeOf(url: string | null | undefined): string | undefined {
  const match = url ? CODE.exec(url) : null;
  if (!match) return undefined;
  let code: string;
  try {
    code = decodeURIComponent(match[1].replace(/\+/g, " ")).trim();
  } catch {
    return undefined;
  }
  return code === "" ? undefined : code;
}

let pending: string | undefined;

/**
 * Reads the address the app was opened with. A referral link is an explicit wish to register,
 * so its code is kept for the registration screen until that screen takes it.
 */
export async function captureInvitationLink(): Promise<void> {
  pending = invitationCodeOf(await Linking.getInitialURL().catch(() => null));
}

export function hasPendingInvitation(): boolean {
  return pending !== undefined;
}

/** The pending code, once: the next registration starts empty again. */
export function takePendingInvitation(): string {
  const code = pending ?? "";
  pending = undefined;
  return code;
}
