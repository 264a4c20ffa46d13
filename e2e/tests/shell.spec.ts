/*
 * Opens the error page in a browser and checks its retry button and its language. The button's
 * expected label comes from the app's own JSON translation tables, read at run time through
 * table(), so a reworded translation needs no change here. One test is generated per stored
 * language, each seeding the storage before the page loads.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "./fixtures";

function table(file: string): Record<string, string> {
  const dir = path.resolve(__dirname, "..", "..", "app", "lib", "common", "i18n");
  return JSON.parse(readFileSync(path.join(dir, file), "utf8")) as Record<string, string>;
}

test("the error page offers a retry that starts the launch again", async ({ page, hooks }) => {
  await page.goto(`${hooks.origin}/error`);
  await expect(page.getByText("Oops...")).toBeVisible();
  await expect(page.getByText("Something is wrong")).toBeVisible();
  await page.getByRole("button", { name: table("en.json").retry }).click();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText("Oops...")).toHaveCount(0);
});

const storedLanguages: { name: string; stored: Record<string, string>; file: string }[] = [
  { name: "nothing stored: English", stored: {}, file: "en.json" },
  {
    name: "de with no country: German",
    stored: { language_code: "de", country_code: "" },
    file: "de.json",
  },
  {
    name: "zh with hant: Traditional Chinese",
    stored: { language_code: "zh", country_code: "hant" },
    file: "zh_hant.json",
  },
  {
    name: "deprecated in: Indonesian",
    stored: { language_code: "in", country_code: "" },
    file: "id.json",
  },
];

for (const { name, stored, file } of storedLanguages) {
  test(`the stored language selects its table (${name})`, async ({ page, hooks }) => {
    await hooks.seedStorage(page, stored);
    await page.goto(`${hooks.origin}/error`);
    // Exact, because a role name otherwise matches as a case-insensitive substring, and a longer
    // label containing the word would pass too.
    await expect(page.getByRole("button", { name: table(file).retry, exact: true })).toBeVisible();
  });
}
