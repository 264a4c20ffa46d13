/*
 * Signs in against a repository whose answers the test writes, and checks what the user sees after
 * a refusal, a time-out, a failing server and an unverified address. The setup stores an e-mail
 * address and registers the scripted repository through the auth controller; a case then sets the
 * login answer, and the helper renders the page, fills it in and presses the button. Results are
 * read from the shared snackbar, the dialog stack and the screen. A separate case presses the
 * links of the terms text and records which addresses are opened.
 */
import "../support/device-stores";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";
import { config } from "../../src/config";
import type { Response } from "../../src/core/response";
import { UserStore } from "../../src/core/user-store";
import { AuthController } from "../../src/features/auth/auth-controller";
import { AuthRepo } from "../../src/features/auth/auth-repo";
import { SignInPage } from "../../src/features/auth/screens/sign-in-page";
import { TermsText } from "../../src/features/auth/screens/terms-text";
import { PreferenceStore } from "../../src/platform/preference-store";
import { QmoxApp } from "../../src/shell/app-frame";
import { dialogs } from "../../src/shell/dialogs";
import { LocalizationController } from "../../src/shell/i18n/localization-controller";
import { registry } from "../../src/base/registry";
import { snackbar } from "../../src/shell/snackbar";
import { UserAPI } from "../../src/user-api";
import { installApp } from "../support/session";

const en: Record<string, string> = require("../../lib/common/i18n/en.json");

/** Sign-in answers by script; a resend waits until the test lets it finish. */
class ScriptedAuthRepo extends AuthRepo {
  loginAnswer: Response = { statusCode: 400, statusText: "invalid_credentials", headers: {} };
  resends = 0;
  /**
   * Does nothing until a resend has begun; each resend replaces it with the function that
   * completes that call.
   */
  finishResend: () => void = () => undefined;

  override login(): Promise<Response> {
    return Promise.resolve(this.loginAnswer);
  }

  override resendVerificationEmail(): Promise<Response> {
    this.resends += 1;
    // The promise body runs at once, so finishResend is already in place when the caller receives
    // the promise.
    return new Promise((resolve) => {
      this.finishResend = () => resolve({ statusCode: 200, headers: {} });
    });
  }
}

let repo: ScriptedAuthRepo;

beforeEach(async () => {
  jest.useFakeTimers();
  const store = await installApp("http://127.0.0.1:9");
  // The address has to be stored before the page is rendered, because the page fills its e-mail
  // field from it.
  await store.setEmail("stored@example.com");
  const preferences = await PreferenceStore.open();
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));
  repo = new ScriptedAuthRepo(new UserAPI());
  registry.put(AuthController, new AuthController(repo));
  snackbar.hide();
  dialogs.closeAll();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function signInWith(email: string) {
  render(
    <QmoxApp languages={{ en_null: en }} routes={[{ name: "/sign-in", screen: SignInPage }]} />,
  );
  await act(async () => undefined);
  // Proves that the field began with the stored address, so finding that address again after a
  // failed sign-in means that the typed one was replaced.
  expect(screen.getByTestId("sign-in-email").props.value).toBe("stored@example.com");
  fireEvent.changeText(screen.getByTestId("sign-in-email"), email);
  fireEvent.changeText(screen.getByTestId("sign-in-password"), "Secret1!");
  fireEvent.press(screen.getByText("Sign In"));
  await act(async () => undefined);
}

it.each([
  ["a refusal", 400, en.invalid_email_password, 0],
  ["a time-out", 408, en.invalid_email_password, 0],
  // Ten repetitions, 1 s apart, before it gives up.
  ["a server failing 11 times", 500, en["Something went wrong"], 10_000],
])("%s shows its message and the stored e-mail again", async (_case, statusCode, message, ms) => {
  repo.loginAnswer = { statusCode, statusText: "x", headers: {} };
  await signInWith("new@example.com");
  // The refusal and the time-out pass 0 ms and so must show their message without a retry delay.
  // The failing server needs ten waits of 1000 ms, hence 10_000, before its message is due.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  expect(snackbar.current).toMatchObject({ message, title: "Errors" });
  expect(screen.getByTestId("sign-in-email").props.value).toBe("stored@example.com");
});

it("an unverified address gets one resend however often it is pressed", async () => {
  // The status is 200, so the refusal lies in the body alone: isSuccess is false and errorMessage
  // names the reason.
  repo.loginAnswer = {
    statusCode: 200,
    headers: {},
    body: { isSuccess: false, errorMessage: "EmailNotVerified", content: null },
  };
  await signInWith("stored@example.com");
  expect(screen.getByText(en.account_not_verified)).toBeTruthy();

  // The action is taken from the dialog's data and called twice within one act. No redraw comes
  // between the calls, so the guard against a second resend cannot depend on the button having
  // vanished or been disabled.
  const resendAction = dialogs.stack[0].spec.actions?.find((a) => a.label === en.Resend);
  act(() => {
    resendAction?.onPress?.();
    resendAction?.onPress?.();
  });
  expect(repo.resends).toBe(1);
  expect(screen.getByTestId("custom-loader")).toBeTruthy();

  // Completing the resend closes what is open and leaves the user on the sign-in page, without a
  // token.
  await act(async () => repo.finishResend());
  expect(dialogs.isOpen).toBe(false);
  expect(screen.getByTestId("sign-in-page")).toBeTruthy();
  expect(UserStore.to.token).toBe("");
});

it("the terms text opens only web addresses, relative ones on the web site", async () => {
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  render(
    <TermsText
      html={
        'Read <a href="/Home/Tos">the terms</a>, <a href="javascript:alert(1)">this</a>, ' +
        "<a href=\"\">nothing</a> and <a href='https://example.com/p?a=1&amp;b=2'>that</a>."
      }
    />,
  );
  for (const link of ["the terms", "this", "nothing", "that"]) {
    fireEvent.press(screen.getByText(link));
  }
  await act(async () => undefined);
  // The exact list shows that the script link and the empty one opened nothing. It also shows that
  // "/Home/Tos" gained the site's origin and that "&amp;" in the single-quoted link was decoded to
  // "&".
  expect(open.mock.calls).toEqual([
    [`${config.webSiteOrigin}/Home/Tos`],
    ["https://example.com/p?a=1&b=2"],
  ]);
  expect(screen.getByTestId("terms-text")).toHaveTextContent(
    "Read the terms, this, nothing and that.",
  );
});
