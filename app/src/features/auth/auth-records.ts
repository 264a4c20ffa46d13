import { asJsonObject, optionalString, requiredString } from "../../core/records/json-decode";

/** The sign-in request; also the body of the verification resend. */
export class UserLoginRequestEntity {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson() {
    return { email: this.email, password: this.password };
  }
}

/** The registration request; the controller fills in the version and platform. */
export class UserRegisterRequestEntity {
  mobileVersion = "";
  platform = "";

  constructor(
    readonly email: string,
    readonly password: string,
    readonly referralCode: string,
    readonly deviceId: string,
    /** The culture code, also sent as the query's "culture". */
    readonly lang: string,
  ) {}

  toJson() {
    return {
      email: this.email,
      password: this.password,
      referralCode: this.referralCode,
      deviceId: this.deviceId,
      mobileVersion: this.mobileVersion,
      platform: this.platform,
      lang: this.lang,
    };
  }
}

/** The account completion request. */
export class UserSignUpContinueRequestEntity {
  constructor(
    readonly fullName: string,
    readonly userName: string,
  ) {}

  toJson() {
    return { fullName: this.fullName, userName: this.userName };
  }
}

/** The first step of an e-mail change: the new address and the current password. */
export class ChangeEmailRequestTokenEntity {
  constructor(
    readonly newEmail: string,
    readonly password: string,
  ) {}

  toJson() {
    return { newEmail: this.newEmail, password: this.password };
  }
}

/** The second step of an e-mail change: the code mailed to the new address. */
export class ChangeEmailVerifyTokenEntity {
  constructor(
    readonly newEmail: string,
    readonly token: string,
  ) {}

  toJson() {
    return { newEmail: this.newEmail, token: this.token };
  }
}

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

/** The "content" of a sign-in or completion answer: the session's two tokens. */
export function readSessionTokens(content: unknown): SessionTokens {
  const json = asJsonObject(content, "session tokens");
  return {
    accessToken: requiredString(json, "accessToken"),
    refreshToken: requiredString(json, "refreshToken"),
  };
}

/** The sign-in answer; "content" is read only where the outcome needs it. */
export interface LoginAnswer {
  isSuccess: unknown;
  errorMessage: string | null;
  content: unknown;
}

export function readLoginAnswer(body: unknown): LoginAnswer {
  const json = asJsonObject(body, "login answer");
  return {
    isSuccess: json.isSuccess,
    errorMessage: optionalString(json, "errorMessage"),
    content: json.content,
  };
}

/** The names in the signed-in user's "qmoxUser" record. */
export function readQmoxUserNames(content: unknown): {
  fullName: string | null;
  userName: string | null;
} {
  const user = asJsonObject(asJsonObject(content, "login content").qmoxUser, "qmoxUser");
  return { fullName: optionalString(user, "fullName"), userName: optionalString(user, "userName") };
}
