import { asJsonObject, optionalBoolean, optionalString } from "./json-decode";

export interface UserProfileJson {
  fullName: string | null;
  userName: string | null;
  email: string | null;
  emailConfirmed: boolean | null;
  kyced: boolean | null;
}

/** The signed-in user's profile; every member may be null. */
export class UserProfileEntity {
  fullName: string | null;
  userName: string | null;
  email: string | null;
  emailConfirmed: boolean | null;
  kyced: boolean | null;

  constructor(values: Partial<UserProfileJson> = {}) {
    this.fullName = values.fullName ?? null;
    this.userName = values.userName ?? null;
    this.email = values.email ?? null;
    this.emailConfirmed = values.emailConfirmed ?? null;
    this.kyced = values.kyced ?? null;
  }

  static fromJson(value: unknown): UserProfileEntity {
    const json = asJsonObject(value, "UserProfileEntity");
    return new UserProfileEntity({
      fullName: optionalString(json, "fullName"),
      userName: optionalString(json, "userName"),
      email: optionalString(json, "email"),
      emailConfirmed: optionalBoolean(json, "emailConfirmed"),
      kyced: optionalBoolean(json, "kyced"),
    });
  }

  toJson(): UserProfileJson {
    return {
      fullName: this.fullName,
      userName: this.userName,
      email: this.email,
      emailConfirmed: this.emailConfirmed,
      kyced: this.kyced,
    };
  }
}
