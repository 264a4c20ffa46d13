import { asJsonObject, optionalString, requiredBoolean, requiredString } from "./json-decode";

export interface UserSettingsJson {
  email: string;
  hideRealName: boolean;
  showAds: boolean;
  firebaseToken: string | null;
}

/** The user's account settings; the defaults stand until the first fetch. */
export class UserSettingsEntity {
  email: string;
  hideRealName: boolean;
  showAds: boolean;
  firebaseToken: string | null;

  constructor(values: Partial<UserSettingsJson> = {}) {
    this.email = values.email ?? "";
    this.hideRealName = values.hideRealName ?? true;
    this.showAds = values.showAds ?? true;
    this.firebaseToken = values.firebaseToken ?? null;
  }

  static fromJson(value: unknown): UserSettingsEntity {
    const json = asJsonObject(value, "UserSettingsEntity");
    return new UserSettingsEntity({
      email: requiredString(json, "email"),
      hideRealName: requiredBoolean(json, "hideRealName"),
      showAds: requiredBoolean(json, "showAds"),
      firebaseToken: optionalString(json, "firebaseToken"),
    });
  }

  toJson(): UserSettingsJson {
    return {
      email: this.email,
      hideRealName: this.hideRealName,
      showAds: this.showAds,
      firebaseToken: this.firebaseToken,
    };
  }
}
