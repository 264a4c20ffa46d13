/*
 * Turns a failed response or an unexpected failure into a translated snackbar titled "Error".
 * Nothing is thrown or returned.
 */
import { showCustomSnackBar } from "./snackbar";
import { t } from "./i18n/translate";
import type { Response } from "../core/response";

const MESSAGE_KEY_BY_STATUS: Record<number, string> = {
  401: "Unauthorized. Please login again.",
  403: "You don't have permission to perform this action.",
  404: "The requested resource was not found.",
  500: "A server error occurred. Please try again later.",
};

export const ErrorHandlingUtils = {
  handleErrorResponse(response: Response): void {
    // For 400 the response's own status text serves as the key. A missing status becomes 0, which
    // the table lacks, so it gets the general message, as 502 would.
    const key =
      response.statusCode === 400
        ? (response.statusText ?? "Bad request")
        : (MESSAGE_KEY_BY_STATUS[response.statusCode ?? 0] ?? "unexpected_error_info");
    showCustomSnackBar(t(key), t("Error"));
  },

  handleUnexpectedError(): void {
    showCustomSnackBar(t("unexpected_error_info"), t("Error"));
  },
};
