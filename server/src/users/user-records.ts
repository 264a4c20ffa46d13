import type { UserRow } from "./users-repo.js";

/** Member order is the wire format the app stores. */
export interface UserProfileRecord {
  fullName: string | null;
  userName: string | null;
  email: string | null;
  emailConfirmed: boolean | null;
  kyced: boolean | null;
}

export interface UserSettingsRecord {
  email: string;
  hideRealName: boolean;
  showAds: boolean;
  firebaseToken: string | null;
}

export function toProfileRecord(user: UserRow): UserProfileRecord {
  return {
    fullName: user.full_name,
    userName: user.user_name,
    email: user.email,
    emailConfirmed: Boolean(user.email_confirmed),
    kyced: Boolean(user.kyced),
  };
}

export function toSettingsRecord(user: UserRow): UserSettingsRecord {
  return {
    email: user.email,
    hideRealName: Boolean(user.hide_real_name),
    showAds: Boolean(user.show_ads),
    firebaseToken: user.firebase_token,
  };
}

const nullableText = { type: ["string", "null"] } as const;
const nullableFlag = { type: ["boolean", "null"] } as const;

export const profileRecordSchema = {
  type: "object",
  required: ["fullName", "userName", "email", "emailConfirmed", "kyced"],
  properties: {
    fullName: nullableText,
    userName: nullableText,
    email: nullableText,
    emailConfirmed: nullableFlag,
    kyced: nullableFlag,
  },
} as const;

export const settingsRecordSchema = {
  type: "object",
  required: ["email", "hideRealName", "showAds", "firebaseToken"],
  properties: {
    email: { type: "string" },
    hideRealName: { type: "boolean" },
    showAds: { type: "boolean" },
    firebaseToken: nullableText,
  },
} as const;
