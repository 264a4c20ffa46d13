import { test as base, type Page } from "@playwright/test";

export interface Hooks {
  origin: string;
  /** Sets preference values before the app starts (the web keeps them in local storage). */
  seedStorage(page: Page, values: Record<string, string>): Promise<void>;
}

export const test = base.extend<{ hooks: Hooks }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
  hooks: async ({}, use) => {
    const origin = process.env.E2E_ORIGIN;
    if (!origin) throw new Error("E2E_ORIGIN is not set: the global setup did not run");
    await use({
      origin,
      seedStorage: async (page, values) => {
        await page.addInitScript((entries) => {
          if (sessionStorage.getItem("__seeded") === "1") return;
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          sessionStorage.setItem("__seeded", "1");
        }, values);
      },
    });
  },
});

export { expect } from "@playwright/test";
