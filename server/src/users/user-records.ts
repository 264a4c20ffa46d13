/*
 * Defines what the app receives about a user and maps a database row to it. The schemas serve both
 * as response schemas in the routes and as the source of the static types, so a changed member
 * shows up as a type error in the mappers.
 */
import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";
import type { UserRow } from "./users-repo.js";

// Member order is the wire format the app stores.

export const UserProfileRecord = Type.Object({
  fullName: Nullable(Type.String()),
  userName: Nullable(Type.String()),
  email: Nullable(Type.String()),
  emailConfirmed: Nullable(Type.Boolean()),
  kyced: Nullable(Type.Boolean()),
});
export type UserProfileRecord = Static<typeof UserProfileRecord>;

export const UserSettingsRecord = Type.Object({
  email: Type.String(),
  hideRealName: Type.Boolean(),
  showAds: Type.Boolean(),
  firebaseToken: Nullable(Type.String()),
});
export type UserSettingsRecord = Static<typeof UserSettingsRecord>;

/**
 * Boolean() gives the wire a real true or false even where the row holds a number: 1 becomes true,
 * 0 false.
 */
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
