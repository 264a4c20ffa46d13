/*
 * Checks which screen a starting app opens, given the stored e-mail, the user status, the tokens
 * and a referral link. Users and tokens come from a test server, so a renewal really goes over
 * HTTP and can be counted there. Each case prepares the store through the shared `app`, asks
 * launchTarget for the decision and then looks at the login state and the number of renewals. The
 * last group covers how a code is read from a link and how it changes the decision.
 */
import "../support/node-fetch";
import "../support/device-stores";
import { Linking } from "react-native";
import { TOKEN_REFRESH_PATH } from "../../src/core/http/http-util";
import {
  captureInvitationLink,
  invitationCodeOf,
  takePendingInvitation,
} from "../../src/features/auth/invitation-link";
import { launchTarget } from "../../src/features/launch/launch-decision";
import { signIn, startServerAndFreshInstalls } from "../support/session";

const app = startServerAndFreshInstalls();

const refreshes = () => app.server.requestCount(TOKEN_REFRESH_PATH);

// A stored e-mail decides between /sign-in and /sign-up only when there is no usable session; the
// expired but renewable case has none and still goes to the home screen.
it.each([
  { device: "a fresh installation", email: "", status: "", session: "none", target: "/sign-up" },
  { device: "a signed-out one", email: "a@x.io", status: "", session: "none", target: "/sign-in" },
  {
    device: "pending",
    email: "a@x.io",
    status: "pending",
    session: "valid",
    target: "/sign-in-continue",
  },
  { device: "active", email: "a@x.io", status: "active", session: "valid", target: "/" },
  { device: "no status stored", email: "a@x.io", status: "", session: "valid", target: "/" },
  { device: "an expired, renewable token", email: "", status: "", session: "expired", target: "/" },
  {
    device: "a revoked session",
    email: "a@x.io",
    status: "",
    session: "revoked",
    target: "/sign-in",
  },
  { device: "a revoked, no e-mail", email: "", status: "", session: "revoked", target: "/sign-up" },
] as const)("$device goes to $target", async ({ email, status, session, target }) => {
  if (email) await app.userStore.setEmail(email);
  if (status) await app.userStore.saveUserStatus(status);
  // Any session other than "valid" gets a lifetime of -60 seconds, so its access token has already
  // run out when launch looks at it.
  const user =
    session === "none"
      ? undefined
      : await app.server.createUser({ accessTokenTtlSeconds: session === "valid" ? 600 : -60 });
  // "Revoked" is an expired token together with a refresh token the server did not issue, so the
  // renewal is tried and refused.
  if (user)
    await signIn(app.userStore, session === "revoked" ? { ...user, refreshToken: "x" } : user);

  expect(await launchTarget()).toBe(target);
  // A pending account counts as logged in as well, although it is sent to complete its
  // registration.
  expect(app.userStore.isLogin.value).toBe(target === "/" || target === "/sign-in-continue");
  // A renewal stores the new pair.
  if (session === "expired") expect(app.userStore.token).not.toBe(user?.accessToken);
  // A valid or absent session asks for no renewal. An expired one asks once, and a refusal is not
  // tried again.
  expect(await refreshes()).toBe(session === "expired" || session === "revoked" ? 1 : 0);
});

it("treats a token it cannot read as no session, without asking for a renewal", async () => {
  await app.userStore.setEmail("a@x.io");
  // A refresh token is stored too, so the missing renewal request is due to the unreadable access
  // token alone.
  await app.userStore.setAccessToken("not-a-token");
  await app.userStore.setRefreshToken("whatever");
  expect(await launchTarget()).toBe("/sign-in");
  expect(await refreshes()).toBe(0);
});

describe("a referral link", () => {
  // The code is percent-decoded, ends before the fragment and must be named exactly "r". The last
  // address has a broken escape sequence, which has to give no code instead of an error.
  it.each([
    ["https://qmox.network?r=ann.b", "ann.b"],
    ["https://qmox.network/?x=1&r=Ann_2#top", "Ann_2"],
    ["qmox://?r=ann%20b", "ann b"],
    ["https://qmox.network/?r=", undefined],
    ["https://qmox.network/?ref=ann", undefined],
    ["https://qmox.network/?r=%E0%A4%A", undefined],
    [null, undefined],
  ])("%s carries the code %s", (url, code) => {
    expect(invitationCodeOf(url)).toBe(code);
  });

  it("leads a signed-out device to registration even with an e-mail stored, and only once", async () => {
    await app.userStore.setEmail("a@x.io");
    jest.spyOn(Linking, "getInitialURL").mockResolvedValue("https://qmox.network/?r=ann");
    // The link must be captured before the decision is made, because launchTarget looks at the
    // pending code.
    await captureInvitationLink();
    expect(await launchTarget()).toBe("/sign-up");
    // Asking for the target leaves the code in place; taking it clears it, so the second decision
    // falls back to the stored e-mail.
    expect(takePendingInvitation()).toBe("ann");
    expect(await launchTarget()).toBe("/sign-in");
  });
});
