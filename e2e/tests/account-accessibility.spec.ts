import { seriousViolations } from "../support/axe";
import { expect, test } from "./fixtures";

// Every account screen, as it first shows, in a left-to-right and a right-to-left language.
const SCREENS = [
  { route: "/sign-in", page: "sign-in-page" },
  { route: "/sign-up", page: "sign-up-page" },
  { route: "/sign-in-continue", page: "sign-up-continue-page" },
  { route: "/reset-password", page: "reset-password-page" },
  { route: "/change-email", page: "change-email-page" },
  { route: "/change-email-verify", page: "change-email-verify-page" },
];
const LANGUAGES = ["en", "ar"];

for (const language of LANGUAGES) {
  for (const { route, page: pageId } of SCREENS) {
    test(`${route} in ${language} has no serious accessibility findings`, async ({
      page,
      hooks,
    }) => {
      await hooks.seedStorage(page, { language_code: language, country_code: "" });
      await page.goto(`${hooks.origin}${route}`);
      // Once the launch is over, with its own choice of screen beneath this one.
      await expect(page.getByTestId("splash")).toHaveCount(0);
      await expect(page.getByTestId(pageId).last()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}
