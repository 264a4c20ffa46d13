import { call, type Answer } from "./http.js";

export const paths = {
  register: "/api/IdentityUser/RegisterUser",
  login: "/api/IdentityUser/Login",
  resend: "/api/IdentityUser/resend-verification-email",
  continue: "/api/IdentityUser/RegisterContinue",
  reset: "/api/IdentityUser/reset-password",
  changeRequest: "/api/IdentityUser/request-change-email-token",
  changeVerify: "/api/IdentityUser/verify-change-email-token",
  refresh: "/api/IdentityUser/RefreshToken",
};

export const goodPassword = "Aa1$bc";

export interface RegistrationBody {
  email: string;
  password: string;
  referralCode: string;
  deviceId: string;
  mobileVersion: string;
  platform: string;
  lang: string;
}

let counter = 0;
/** A fresh address for each call, so cases never share an account. */
export function newEmail(label = "user"): string {
  counter += 1;
  return `${label}-${process.pid}-${counter}@example.com`;
}

/** The request exactly as the app builds it, with any member replaced. */
export function register(base: string, changes: Partial<RegistrationBody> = {}): Promise<Answer> {
  const body: RegistrationBody = {
    email: newEmail(),
    password: goodPassword,
    referralCode: "",
    deviceId: "device-1",
    mobileVersion: "2.1.0",
    platform: "android",
    lang: "en-US",
    ...changes,
  };
  return call(base, `${paths.register}?culture=${encodeURIComponent(body.lang)}`, { body });
}

export function login(base: string, email: string, password: string): Promise<Answer> {
  return call(base, paths.login, { body: { email, password } });
}

/** The path and query of a mailed link, to be opened on the test server's own address. */
export function localPath(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}

export async function refreshWorks(
  base: string,
  tokens: { accessToken: string; refreshToken: string },
): Promise<boolean> {
  const answer = await call(base, paths.refresh, { body: tokens });
  return answer.status === 200;
}
