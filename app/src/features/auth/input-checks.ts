// The checks each account form makes before anything is sent.

import type { InputProblem } from "../../shell/input-problem";

/** A full match is required; case-sensitive. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Letters and digits of the basic Latin alphabet, at least one. */
export const USER_NAME_PATTERN = /^[A-Za-z0-9]+$/;

/**
 * One row of a form's table: the condition that makes the input bad, then the texts to show for
 * it. The conditions are all evaluated while the array is built, so a later row cannot count on an
 * earlier one having passed and has to cope with empty input.
 */
type Check = [failed: boolean, message: string, title: string];

function firstProblem(checks: Check[]): InputProblem | undefined {
  // The first failed row wins, so the order of the rows decides what the user reads. An empty
  // e-mail fails both the emptiness row and the pattern row, and "Type in your email" is shown
  // because it stands first. No failed row gives undefined, which means the form may be sent.
  const failed = checks.find(([isFailed]) => isFailed);
  return failed ? { message: failed[1], title: failed[2] } : undefined;
}

/** The values are trimmed by the caller. */
export function signInProblem(email: string, password: string): InputProblem | undefined {
  return firstProblem([
    [email === "", "Type in your email", "email"],
    [!EMAIL_PATTERN.test(email), "Type in correct Email", "email"],
    [password === "", "Type in your password", "password"],
  ]);
}

/**
 * The caller works out passwordMeetsRules from the same password text; signUpProblem takes the
 * flag as given.
 */
export interface SignUpInput {
  email: string;
  password: string;
  rePassword: string;
  passwordMeetsRules: boolean;
}

export function signUpProblem(input: SignUpInput): InputProblem | undefined {
  return firstProblem([
    [input.email === "", "Type in your email", "Email"],
    [!EMAIL_PATTERN.test(input.email), "Type in correct Email", "Email"],
    [input.password === "", "Type in your password", "Password"],
    [input.rePassword !== input.password, "Password are not matched.", "Password"],
    [!input.passwordMeetsRules, "password_not_meet_requirement", "password"],
  ]);
}

/**
 * The full name only has to be non-empty, while "anna b" as user name gives "username_error"
 * because of the space.
 */
export function signUpContinueProblem(
  fullName: string,
  userName: string,
): InputProblem | undefined {
  return firstProblem([
    [fullName === "", "Type in your Full Name", "Full Name"],
    [userName === "", "Type in your Username", "username"],
    [!USER_NAME_PATTERN.test(userName), "username_error", "username"],
  ]);
}

export function resetPasswordProblem(email: string): InputProblem | undefined {
  return firstProblem([
    [email === "", "Type in your email", "email"],
    [!EMAIL_PATTERN.test(email), "Type in correct Email", "email"],
  ]);
}

/** The password is checked as typed: it is sent untrimmed. */
export function changeEmailProblem(newEmail: string, password: string): InputProblem | undefined {
  return firstProblem([
    [newEmail === "", "Type in your email", "Email"],
    [!EMAIL_PATTERN.test(newEmail), "Type in correct Email", "Email"],
    [password === "", "Type in your password", "Password"],
  ]);
}

/**
 * Only an empty code is stopped here; a wrong one is found by the request itself.
 */
export function verificationCodeProblem(code: string): InputProblem | undefined {
  return firstProblem([[code === "", "Type in your code", "Code"]]);
}
