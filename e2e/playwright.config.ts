/*
 * Runs the browser tests in a phone-sized touch viewport, with locale and time zone pinned.
 */
import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./support/chromium";

/**
 * Worker processes load this config again after global setup has set E2E_ORIGIN, which is how
 * baseURL gets its value.
 */
export default defineConfig({
  testDir: "./tests",
  globalSetup: "./global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: process.env.E2E_ORIGIN,
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: "en-US",
    timezoneId: "UTC",
    launchOptions: chromiumLaunchOptions(),
    trace: "off",
    screenshot: "only-on-failure",
  },
});
