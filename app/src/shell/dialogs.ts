import type { ReactNode } from "react";
import { Observable } from "../base/observable";

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** White text on brand green. */
  primary?: boolean;
  /** Keep the dialog open after the press. */
  keepOpen?: boolean;
  /** Red text: the press destroys something. */
  danger?: boolean;
}

export interface DialogSpec {
  /** Whether a tap outside closes the dialog. */
  dismissable: boolean;
  title?: string;
  content?: ReactNode;
  actions?: DialogAction[];
  /** A dialog that draws itself entirely (language list, ad countdown...). */
  render?: (close: (result?: unknown) => void) => ReactNode;
}

interface OpenDialog {
  id: number;
  spec: DialogSpec;
  resolve: (result: unknown) => void;
}

/** Dialogs are a stack drawn by one host at the root; the newest is on top. */
class DialogService extends Observable {
  stack: OpenDialog[] = [];
  private nextId = 1;

  show<R = unknown>(spec: DialogSpec): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.stack = [
        ...this.stack,
        { id: this.nextId++, spec, resolve: resolve as (r: unknown) => void },
      ];
      this.update();
    });
  }

  /** Closes the top dialog, answering its caller with the result. */
  close(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.closeById(top.id, result);
    return true;
  }

  closeById(id: number, result?: unknown): void {
    const dialog = this.stack.find((d) => d.id === id);
    if (!dialog) return;
    this.stack = this.stack.filter((d) => d.id !== id);
    this.update();
    dialog.resolve(result);
  }

  closeAll(): void {
    while (this.close()) {
      /* keep closing */
    }
  }

  /** The newest dialog's description, while one is open. */
  get top(): DialogSpec | undefined {
    return this.stack[this.stack.length - 1]?.spec;
  }

  get isOpen(): boolean {
    return this.stack.length > 0;
  }
}

export const dialogs = new DialogService();
