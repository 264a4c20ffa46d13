/*
 * Checks the shell's shared answers to trouble: the retry dialog, the update dialog and the error
 * snackbar. A dialog function puts an entry on the shared dialogs stack and returns a promise,
 * which the tests settle by pressing a button or closing the stack. Error responses go the other
 * way, straight to a snackbar message picked by status code.
 */
import { Linking } from "react-native";
import { config } from "../../src/config";
import { ErrorHandlingUtils } from "../../src/shell/error-handling-utils";
import type { Response } from "../../src/core/response";
import {
  asksForAppUpdate,
  showRetryDialog,
  showUpdateAppDialog,
} from "../../src/shell/standard-reactions";
import { dialogs, type DialogAction } from "../../src/shell/dialogs";
import { snackbar } from "../../src/shell/snackbar";

/** Presses a button of the top dialog the way the dialog host does. */
function press(label: string): void {
  const action = dialogs.stack.at(-1)?.spec.actions?.find((a: DialogAction) => a.label === label);
  // Fails loudly, since a missing button would otherwise look like a press without effect.
  if (!action) throw new Error(`no button ${label}`);
  // Closing comes before the action, so a dialog opened by onPress is not the one that gets
  // closed.
  if (!action.keepOpen) dialogs.close();
  action.onPress?.();
}

// The snackbar hides itself on a timer.
beforeEach(() => jest.useFakeTimers());
// The dialog stack and the snackbar are shared by the whole module, so leftovers would show up in
// the next test.
afterEach(() => {
  jest.useRealTimers();
  dialogs.closeAll();
  snackbar.hide();
  jest.restoreAllMocks();
});

describe("the retry dialog", () => {
  it.each([
    ["retry", true],
    ["cancel", false],
  ])("answers the choice of %s", async (label, retry) => {
    // The promise is kept, not awaited, because it stays pending until a button is pressed.
    const choice = showRetryDialog();
    expect(dialogs.stack.at(-1)?.spec.dismissable).toBe(false);
    press(label);
    await expect(choice).resolves.toBe(retry);
  });

  // Closing without a choice must still settle the promise, or the code awaiting the answer would
  // hang.
  it("answers cancel when closed some other way", async () => {
    const choice = showRetryDialog();
    dialogs.closeAll();
    await expect(choice).resolves.toBe(false);
  });
});

it("the update-app dialog opens the store page and stays open", () => {
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  void showUpdateAppDialog();

  press("Update");

  expect(open).toHaveBeenCalledWith(config.storePageUrl);
  // press closes a dialog unless its action has keepOpen, so this also proves that the Update
  // button sets it.
  expect(dialogs.isOpen).toBe(true);
  expect(
    asksForAppUpdate({ statusCode: 400, statusText: "Please update the mobile app", headers: {} }),
  ).toBe(true);
});

describe("ErrorHandlingUtils.handleErrorResponse", () => {
  // For 400 the server's own text wins, with "Bad request" as the fallback. The 408 case has no
  // message of its own and gets the general one.
  it.each<[Partial<Response>, string]>([
    [{ statusCode: 400, statusText: "Email taken" }, "Email taken"],
    [{ statusCode: 400 }, "Bad request"],
    [{ statusCode: 401 }, "Unauthorized. Please login again."],
    [{ statusCode: 403 }, "You don't have permission to perform this action."],
    [{ statusCode: 404 }, "The requested resource was not found."],
    [{ statusCode: 500 }, "A server error occurred. Please try again later."],
    [{ statusCode: 408 }, "unexpected_error_info"],
  ])("%j shows %s", (response, message) => {
    ErrorHandlingUtils.handleErrorResponse({ headers: {}, ...response });
    expect(snackbar.current).toMatchObject({ title: "Error", message, isError: true });
  });
});
