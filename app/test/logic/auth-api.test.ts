/*
 * Runs the seven UserAPI calls listed in CALLS through three parameterised checks: the request put
 * on the wire, the record made from a 400, and the status reported when the answer comes too late.
 * Tests steer the server through the shared `reply` and read the requests back from `received`.
 * Both are replaced before each test, while the server is started once and stays up for all of
 * them. The app is installed again before each test with the port the system picked.
 */
import "../support/device-stores";
import { once } from "node:events";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import {
  ChangeEmailRequestTokenEntity,
  ChangeEmailVerifyTokenEntity,
  UserLoginRequestEntity,
  UserRegisterRequestEntity,
  UserSignUpContinueRequestEntity,
} from "../../src/features/auth/auth-records";
import { UserAPI } from "../../src/user-api";
import { HttpUtil } from "../../src/core/http/http-util";
import { setCurrentLocale, setTranslationTables } from "../../src/shell/i18n/translate";
import { installApp } from "../support/session";

// A loopback server that records each request as it arrives on the wire and answers as told,
// so the paths, queries and bodies are checked exactly as sent.

interface Received {
  method: string;
  url: string;
  body: string;
}

let received: Received[];
/**
 * `delayMs` is read when the request has ended, status and body only when the timer fires, so a
 * test sets the whole object before it makes its call.
 */
let reply: { status: number; body: string; delayMs?: number };
let server: Server;
const api = new UserAPI();

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      // Recorded before the delay starts, so a request shows up here even when the client stops
      // waiting for its answer.
      received.push({ method: request.method ?? "", url: request.url ?? "", body });
      setTimeout(() => {
        response.writeHead(reply.status, { "Content-Type": "text/plain; charset=utf-8" });
        response.end(reply.body);
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system choose a free port. The number can be read from address() only once the
  // server listens, hence the wait on the next line.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
});
afterAll(() => {
  // close() on its own waits for requests still in progress, such as one whose answer is being
  // delayed, so open connections are cut first.
  server.closeAllConnections();
  server.close();
});
beforeEach(async () => {
  received = [];
  reply = { status: 200, body: "" };
  await installApp(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  // The locale set below has a language but no country, which matches the key en_null. This entry
  // supplies the culture=en-US expected in the password reset and e-mail change URLs.
  setTranslationTables({ en_null: { language_code_country_code: "en-US" } });
  setCurrentLocale({ languageCode: "en" });
});

/**
 * The language de-DE differs from the current locale on purpose of the check: culture=de-DE in the
 * expected URL can then only come from the request itself.
 */
const registration = () =>
  Object.assign(new UserRegisterRequestEntity("a+b@x.io", "Pw1!ab", "ann7", "99", "de-DE"), {
    mobileVersion: "2.0.1",
    platform: "android",
  });

// Sign-in, the resend and the e-mail change steps report a time-out as such (408); the others
// see it as a failure (500).
const CALLS: {
  name: string;
  call: () => Promise<unknown>;
  url: string;
  body: string;
  onTimeout: number;
}[] = [
  {
    name: "login",
    call: () => api.login(new UserLoginRequestEntity("a@x.io", "pw")),
    url: "/api/IdentityUser/Login",
    body: '{"email":"a@x.io","password":"pw"}',
    onTimeout: 408,
  },
  {
    name: "resendVerificationEmail",
    call: () => api.resendVerificationEmail(new UserLoginRequestEntity("a@x.io", "pw")),
    url: "/api/IdentityUser/resend-verification-email",
    body: '{"email":"a@x.io","password":"pw"}',
    onTimeout: 408,
  },
  {
    name: "register",
    call: () => api.register(registration()),
    url: "/api/IdentityUser/RegisterUser?culture=de-DE",
    body:
      '{"email":"a+b@x.io","password":"Pw1!ab","referralCode":"ann7","deviceId":"99",' +
      '"mobileVersion":"2.0.1","platform":"android","lang":"de-DE"}',
    onTimeout: 500,
  },
  {
    name: "signUpContinue",
    call: () => api.signUpContinue(new UserSignUpContinueRequestEntity("Ann Lee", "ann7")),
    url: "/api/IdentityUser/RegisterContinue",
    body: '{"fullName":"Ann Lee","userName":"ann7"}',
    onTimeout: 500,
  },
  {
    name: "resetPassword",
    call: () => api.resetPassword("a+b@x.io"),
    url: "/api/IdentityUser/reset-password?email=a%2Bb%40x.io&culture=en-US",
    body: "",
    onTimeout: 500,
  },
  {
    name: "changeEmailRequestToken",
    // The blanks around the password must reach the body unchanged.
    call: () => api.changeEmailRequestToken(new ChangeEmailRequestTokenEntity("n@x.io", " pw ")),
    url: "/api/IdentityUser/request-change-email-token?culture=en-US",
    body: '{"newEmail":"n@x.io","password":" pw "}',
    onTimeout: 408,
  },
  {
    name: "changeEmailVerifyToken",
    call: () => api.changeEmailVerifyToken(new ChangeEmailVerifyTokenEntity("n@x.io", "123456")),
    url: "/api/IdentityUser/verify-change-email-token",
    body: '{"newEmail":"n@x.io","token":"123456"}',
    onTimeout: 408,
  },
];

it.each(CALLS)("$name posts to its path with its body", async ({ call, url, body }) => {
  await call();
  // Comparing the whole list also proves that one call sends exactly one request.
  expect(received).toEqual([{ method: "POST", url, body }]);
});

it.each(CALLS)("$name answers a 400 with the body as its text", async ({ call }) => {
  reply = { status: 400, body: "too_many_attempts" };
  expect(await call()).toEqual({ statusCode: 400, statusText: "too_many_attempts", headers: {} });
});

it.each(CALLS)("$name answers a time-out with $onTimeout", async ({ call, onTimeout }) => {
  // With a limit of 100 ms against an answer after 400 ms the client gives up first. The option
  // sits on the shared HttpUtil instance, so it is put back in the finally block even if the
  // expectation fails.
  HttpUtil.instance.options.sendTimeout = 100;
  reply = { status: 200, body: "", delayMs: 400 };
  try {
    expect(await call()).toMatchObject({ statusCode: onTimeout });
  } finally {
    HttpUtil.instance.options.sendTimeout = 600000;
  }
});
