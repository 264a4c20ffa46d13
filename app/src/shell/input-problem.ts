import { t } from "./i18n/translate";
import { showCustomSnackBar } from "./snackbar";

/** A form's input that cannot be sent: the translation keys of the snackbar's message and title. */
export interface InputProblem {
  message: string;
  title: string;
}

export function showInputProblem(problem: InputProblem): void {
  showCustomSnackBar(t(problem.message), t(problem.title));
}
