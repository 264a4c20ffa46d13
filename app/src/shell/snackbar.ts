import { Observable } from "../base/observable";

export interface SnackbarMessage {
  id: number;
  title: string;
  message: string;
  isError: boolean;
}

export const SNACKBAR_MS = 3000;

class SnackbarService extends Observable {
  current: SnackbarMessage | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, title: string, isError: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, title, message, isError };
    this.update();
    this.timer = setTimeout(() => this.hide(id), SNACKBAR_MS);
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
