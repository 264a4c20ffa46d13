import {
  decodeShape,
  nullable,
  text,
  wireRecord,
  type Codec,
} from "../../core/records/record-codec";

/** The sign-in request; also the body of the verification resend. */
export class UserLoginRequestEntity extends wireRecord("UserLoginRequestEntity", {
  email: text,
  password: text,
}) {
  constructor(email: string, password: string) {
    super({ email, password });
  }
}

/** The registration request; the controller fills in the version and platform. */
export class UserRegisterRequestEntity extends wireRecord("UserRegisterRequestEntity", {
  email: text,
  password: text,
  referralCode: text,
  deviceId: text,
  mobileVersion: text,
  platform: text,
  /** The culture code, also sent as the query's "culture". */
  lang: text,
}) {
  constructor(
    email: string,
    password: string,
    referralCode: string,
    deviceId: string,
    lang: string,
  ) {
    super({ email, password, referralCode, deviceId, mobileVersion: "", platform: "", lang });
  }
}

/** The account completion request. */
export class UserSignUpContinueRequestEntity extends wireRecord("UserSignUpContinueRequestEntity", {
  fullName: text,
  userName: text,
}) {
  constructor(fullName: string, userName: string) {
    super({ fullName, userName });
  }
}

/** The first step of an e-mail change: the new address and the current password. */
export class ChangeEmailRequestTokenEntity extends wireRecord("ChangeEmailRequestTokenEntity", {
  newEmail: text,
  password: text,
}) {
  constructor(newEmail: string, password: string) {
    super({ newEmail, password });
  }
}

/** The second step of an e-mail change: the code mailed to the new address. */
export class ChangeEmailVerifyTokenEntity extends wireRecord("ChangeEmailVerifyTokenEntity", {
  newEmail: text,
  token: text,
}) {
  constructor(newEmail: string, token: string) {
    super({ newEmail, token });
  }
}

/** Any JSON value, left for the step that needs it to read. */
const unread: Codec<unknown, unknown> = { decode: (value) => value, encode: (value) => value };

/** The sign-in answer; "isSuccess" and "content" are read only where the outcome needs them. */
export function readLoginAnswer(body: unknown) {
  return decodeShape(
    "login answer",
    {
      isSuccess: unread,
      errorMessage: nullable(text),
      content: unread,
    },
    body,
  );
}

export type LoginAnswer = ReturnType<typeof readLoginAnswer>;

/** The names in the signed-in user's "qmoxUser" record. */
export function readQmoxUserNames(content: unknown) {
  const { qmoxUser } = decodeShape("login content", { qmoxUser: unread }, content);
  return decodeShape("qmoxUser", { fullName: nullable(text), userName: nullable(text) }, qmoxUser);
}
