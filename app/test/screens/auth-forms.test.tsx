/*
 * Mounts the sign-in, sign-up, completion, password reset and e-mail change pages inside the app
 * frame and checks how they treat input before a request goes out. Bad input has to leave a
 * message and a title in the shared snackbar while the fetch spy stays uncalled, whether the
 * button or the keyboard's submit started the check. Further cases cover a code sent repeatedly,
 * the password eye and the coloured password rules. The cases share the registry, the global fetch
 * and the snackbar, which the setup prepares before a case renders its page, types, presses and
 * reads the result.
 */
import "../support/device-stores";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { StyleSheet } from "react-native";
import { AuthController } from "../../src/features/auth/auth-controller";
import { AuthRepo } from "../../src/features/auth/auth-repo";
import { ChangeEmailPage } from "../../src/features/auth/screens/change-email-page";
import { ChangeEmailVerifyPage } from "../../src/features/auth/screens/change-email-verify-page";
import { RULE_COLORS } from "../../src/features/auth/screens/password-validator";
import { ResetPasswordPage } from "../../src/features/auth/screens/reset-password-page";
import { SignInPage } from "../../src/features/auth/screens/sign-in-page";
import { SignUpContinuePage } from "../../src/features/auth/screens/sign-up-continue-page";
import { SignUpPage } from "../../src/features/auth/screens/sign-up-page";
import { PreferenceStore } from "../../src/platform/preference-store";
import { QmoxApp } from "../../src/shell/app-frame";
import { LocalizationController } from "../../src/shell/i18n/localization-controller";
import { registry } from "../../src/base/registry";
import { snackbar } from "../../src/shell/snackbar";
import { installApp } from "../support/session";
import { UserAPI } from "../../src/user-api";

const en: Record<string, string> = require("../../lib/common/i18n/en.json");
/**
 * A key that the table lacks comes back unchanged, so an expectation can name a message whether or
 * not en.json has an entry for it.
 */
const text = (key: string) => en[key] ?? key;

let fetchSpy: jest.Mock;

// Fake timers let the snackbar's and the overlays' timers end with each test.
beforeEach(async () => {
  jest.useFakeTimers();
  await installApp("http://127.0.0.1:9");
  const preferences = await PreferenceStore.open();
  // The preferences are opened first because the factory is synchronous and hands the opened store
  // straight to the controller.
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));
  registry.lazyPut(AuthController, () => new AuthController(new AuthRepo(new UserAPI())));
  // A new spy for each case starts its call count at zero. It rejects by default, and a case may
  // swap the implementation, as the repeated-send case does with a promise that never settles.
  fetchSpy = jest.fn(() => Promise.reject(new Error("no request may leave a bad form")));
  globalThis.fetch = fetchSpy;
  // The snackbar is a module-level object that outlives a rendered tree, so a message left by one
  // case could otherwise meet the expectation of the next.
  snackbar.hide();
});

afterEach(() => {
  // This has to come before the real timers return, since the pending callbacks belong to the fake
  // clock. It runs inside act because they may still set state in a mounted tree, and it runs just
  // the timers already pending, so one that schedules itself again cannot loop for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The page is the sole route, so the app opens on it. The empty async act afterwards lets promise
 * work started by mounting settle before a case looks for fields.
 */
async function renderScreen(screen: ComponentType) {
  render(<QmoxApp languages={{ en_null: en }} routes={[{ name: "/form", screen }]} />);
  await act(async () => undefined);
}

/**
 * Replaces the whole value in one change event instead of key by key. A test id that is not on the
 * page throws here, so a misspelt field name fails the case rather than leaving the field silently
 * untouched.
 */
function type(testID: string, value: string) {
  fireEvent.changeText(screen.getByTestId(testID), value);
}

async function press(label: string) {
  // The label is translated first because the button is found by the text it shows. The act that
  // follows lets an async press handler finish, so the snackbar can be read as soon as this
  // returns.
  fireEvent.press(screen.getByText(text(label)));
  await act(async () => undefined);
}

/**
 * With no snackbar up this gives the empty current value instead of a pair, which then fails the
 * comparison with an expected message and title.
 */
const shownSnackbar = () => snackbar.current && [snackbar.current.message, snackbar.current.title];

// Where several fields are bad, the first failing check decides the message: an empty sign-in form
// lacks a password too, yet the e-mail message is expected. For sign-up the order is address,
// password, match of the two passwords, then the password rules.
describe("bad input shows its snackbar and sends nothing", () => {
  const CASES: {
    form: string;
    page: ComponentType;
    button: string;
    fields: Record<string, string>;
    shows: [message: string, title: string];
  }[] = [
    {
      form: "sign-in",
      page: SignInPage,
      button: "Sign In",
      fields: {},
      shows: ["Type in your email", "email"],
    },
    {
      form: "sign-in, a domain without a dot",
      page: SignInPage,
      button: "Sign In",
      fields: { "sign-in-email": "ann@example" },
      shows: ["Type in correct Email", "email"],
    },
    {
      form: "sign-in, a trimmed address and a password of spaces",
      page: SignInPage,
      button: "Sign In",
      fields: { "sign-in-email": "  ann@example.com ", "sign-in-password": "   " },
      shows: ["Type in your password", "password"],
    },
    {
      form: "sign-up",
      page: SignUpPage,
      button: "Sign Up",
      fields: {},
      shows: ["Type in your email", "Email"],
    },
    {
      form: "sign-up, an address with two at-signs",
      page: SignUpPage,
      button: "Sign Up",
      fields: { "sign-up-email": "ann@@example.com" },
      shows: ["Type in correct Email", "Email"],
    },
    {
      form: "sign-up without a password",
      page: SignUpPage,
      button: "Sign Up",
      fields: { "sign-up-email": "ann@example.com", "sign-up-password": "  " },
      shows: ["Type in your password", "Password"],
    },
    {
      form: "sign-up, passwords that differ",
      page: SignUpPage,
      button: "Sign Up",
      fields: {
        "sign-up-email": "ann@example.com",
        "sign-up-password": "Abc12!",
        "sign-up-re-password": "Abc12?",
      },
      shows: ["Password are not matched.", "Password"],
    },
    {
      form: "sign-up, a password without an uppercase letter",
      page: SignUpPage,
      button: "Sign Up",
      fields: {
        "sign-up-email": "ann@example.com",
        "sign-up-password": "abc12!",
        "sign-up-re-password": " abc12! ",
      },
      shows: ["password_not_meet_requirement", "password"],
    },
    {
      form: "completion without a full name",
      page: SignUpContinuePage,
      button: "Continue",
      fields: { "full-name": "  ", "user-name": "ann7" },
      shows: ["Type in your Full Name", "Full Name"],
    },
    {
      form: "completion without a user name",
      page: SignUpContinuePage,
      button: "Continue",
      fields: { "full-name": "Ann Lee" },
      shows: ["Type in your Username", "username"],
    },
    ...["ann_7", "Anné", "ann 7"].map((userName) => ({
      form: `completion with the user name "${userName}"`,
      page: SignUpContinuePage,
      button: "Continue",
      fields: { "full-name": "Ann Lee", "user-name": userName },
      shows: ["username_error", "username"] as [string, string],
    })),
    {
      form: "password reset",
      page: ResetPasswordPage,
      button: "Reset Password",
      fields: {},
      shows: ["Type in your email", "email"],
    },
    {
      form: "password reset with a bad address",
      page: ResetPasswordPage,
      button: "Reset Password",
      fields: { "reset-email": "ann.example.com" },
      shows: ["Type in correct Email", "email"],
    },
    {
      form: "e-mail change",
      page: ChangeEmailPage,
      button: "Continue",
      fields: {},
      shows: ["Type in your email", "Email"],
    },
    {
      form: "e-mail change with a bad address",
      page: ChangeEmailPage,
      button: "Continue",
      fields: { "new-email": "new@example.c" },
      shows: ["Type in correct Email", "Email"],
    },
    {
      form: "e-mail change without the password",
      page: ChangeEmailPage,
      button: "Continue",
      fields: { "new-email": "new@example.com" },
      shows: ["Type in your password", "Password"],
    },
    {
      form: "e-mail verification with a code of spaces",
      page: ChangeEmailVerifyPage,
      button: "VERIFY",
      fields: { "verification-code": "   " },
      shows: ["Type in your code", "Code"],
    },
  ];

  it.each(CASES)("$form", async ({ page, button, fields, shows }) => {
    await renderScreen(page);
    for (const [testID, value] of Object.entries(fields)) type(testID, value);
    await press(button);
    expect(shownSnackbar()).toEqual([text(shows[0]), text(shows[1])]);
    // A page could show its message and still send the form, so the missing request is checked on
    // its own.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

// In the sign-in, completion and e-mail change rows the bad value sits in another field than the
// one submitted. Enter therefore has to check the whole form, not just the field that has the
// focus.
it.each([
  { page: SignInPage, fields: { "sign-in-email": "ann@example" }, enterIn: "sign-in-password" },
  { page: SignUpPage, fields: { "sign-up-email": "ann@example" }, enterIn: "sign-up-email" },
  { page: SignUpContinuePage, fields: { "full-name": " " }, enterIn: "user-name" },
  { page: ResetPasswordPage, fields: { "reset-email": "ann@example" }, enterIn: "reset-email" },
  { page: ChangeEmailPage, fields: { "new-email": "ann@example" }, enterIn: "current-password" },
])(
  "Enter in a field of $page.name runs the main button's checks",
  async ({ page, fields, enterIn }) => {
    await renderScreen(page);
    for (const [testID, value] of Object.entries(fields)) type(testID, value);
    fireEvent(screen.getByTestId(enterIn), "submitEditing");
    await act(async () => undefined);
    // The completion page is the one without an address field, so its blank full name supplies the
    // expected message. With no snackbar the left side is undefined and the comparison fails.
    expect(snackbar.current?.message).toBe(
      text(page === SignUpContinuePage ? "Type in your Full Name" : "Type in correct Email"),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  },
);

it("a code sent while one is on its way is not sent again, by Enter or by the button", async () => {
  // The promise never settles, which keeps the first request under way for the rest of the case.
  fetchSpy.mockImplementation(() => new Promise(() => undefined));
  await renderScreen(ChangeEmailVerifyPage);
  type("verification-code", "123456");
  // The loading overlay hides the form from screen readers, not from the keyboard.
  const hidden = { includeHiddenElements: true };
  // Two rounds of Enter and a press make four attempts. The first Enter sends the code and the
  // other three must be ignored, including those of the second round, after the page has had time
  // to redraw.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    fireEvent(screen.getByTestId("verification-code", hidden), "submitEditing");
    fireEvent.press(screen.getByText(text("VERIFY"), hidden));
    // Advancing by zero lets promise chains and due timers run, so a second request that starts a
    // little late is still counted.
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  expect(fetchSpy).toHaveBeenCalledTimes(1);
});

// The label tells what a press will do, not the present state: a masked password offers "show", a
// readable one "hide". Both elements are looked up once, and their props reflect the latest render
// when read again.
it("the password eye is named after what it does", async () => {
  await renderScreen(SignInPage);
  const field = screen.getByTestId("sign-in-password");
  const eye = screen.getByTestId("sign-in-password-eye");
  expect([eye.props.accessibilityLabel, field.props.secureTextEntry]).toEqual([
    text("show_password"),
    true,
  ]);
  fireEvent.press(eye);
  expect([eye.props.accessibilityLabel, field.props.secureTextEntry]).toEqual([
    text("hide_password"),
    false,
  ]);
});

describe("the password rules under the field", () => {
  // The order matters, because colours and marks are compared by position. These are the literal
  // texts on the screen and are not passed through the translation table.
  const ROWS = [
    "At least 6 character",
    "1 Uppercase letter",
    "1 Lowercase letter",
    "1 Numeric character",
    "1 Special character",
  ];
  const rowColors = () =>
    ROWS.map((row) => StyleSheet.flatten(screen.getByText(row).props.style).color);

  // Each row's mark and what a screen reader hears of it, in the order of the rows.
  const rowMarks = () =>
    screen
      .getAllByRole("image")
      .map((mark) => `${String(mark.props.testID)}: ${String(mark.props.accessibilityLabel)}`);
  // An untouched row is announced as unmet: its grey mark differs from the red one, but its spoken
  // label does not.
  const mark = (state: string, met: boolean) =>
    `password-rule-${state}: ${text(met ? "password_rule_met" : "password_rule_unmet")}`;

  it("are grey until the first edit, then green when met and red when not", async () => {
    await renderScreen(SignUpPage);
    const { untouched, met, unmet } = RULE_COLORS;
    expect(rowColors()).toEqual([untouched, untouched, untouched, untouched, untouched]);
    // The list takes in every image on the page, so a picture added elsewhere on it would break
    // the match with five marks.
    expect(rowMarks()).toEqual(Array(5).fill(mark("untouched", false)));

    // Six characters with a capital B, lowercase letters, the digit 3 and a dollar sign satisfy
    // all five rules at once.
    type("sign-up-password", "aB3$xy");
    expect(rowColors()).toEqual([met, met, met, met, met]);
    expect(rowMarks()).toEqual(Array(5).fill(mark("met", true)));

    // Five characters without a capital fail the length and uppercase rows, while the other three
    // stay met.
    type("sign-up-password", "ab3$x");
    expect(rowColors()).toEqual([unmet, unmet, met, met, met]);
    expect(rowMarks()).toEqual([
      mark("unmet", false),
      mark("unmet", false),
      mark("met", true),
      mark("met", true),
      mark("met", true),
    ]);

    // Clearing the field does not bring the grey back: once edited, an empty password counts as
    // failing all five rules.
    type("sign-up-password", "");
    expect(rowColors()).toEqual([unmet, unmet, unmet, unmet, unmet]);
  });
});
