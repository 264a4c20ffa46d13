import type { ComponentType } from "react";
import { Observable } from "../base/observable";

/**
 * The app's side menu: one host at the root draws the menu that start-up installs; screens that
 * offer it open it from their app bar.
 */
class SideMenuService extends Observable {
  isOpen = false;
  content: ComponentType | undefined;

  install(content: ComponentType): void {
    this.content = content;
  }

  open(): void {
    if (!this.content || this.isOpen) return;
    this.isOpen = true;
    this.update();
  }

  /** Answers whether it was open. */
  close(): boolean {
    if (!this.isOpen) return false;
    this.isOpen = false;
    this.update();
    return true;
  }
}

export const sideMenu = new SideMenuService();
