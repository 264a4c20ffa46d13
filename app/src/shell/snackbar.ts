import { Observable } from "../base/observable";

export interface SnackbarMessage {
  id: number;
  title: string;
  message: string;
  isError: boolean;
  /** A plain bar: the message alone, in the platform's dark colours. */
  plain?: boolean;
  durationMs: number;
}

export const SNACKBAR_MS = 3000;

class SnackbarService extends Observable {
  current: SnackbarMessage | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(
    message: string,
    title: string,
    isError: boolean,
    { plain = false, durationMs = SNACKBAR_MS } = {},
  ): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, title, message, isError, plain, durationMs };
    this.update();
    this.timer = setTimeout(() => this.hide(id), durationMs);
  }

  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = undefined;
    this.update();
  }
}

export const snackbar = new SnackbarService();

/** A transient message bar; texts are shown as given (callers translate them). */
export function showCustomSnackBar(message: string, title = "Errors", isError = true): void {
  snackbar.show(message, title, isError);
}

/** A plain message bar without a title, shown for the given time. */
export function showPlainSnackBar(message: string, durationMs: number): void {
  snackbar.show(message, "", false, { plain: true, durationMs });
}
