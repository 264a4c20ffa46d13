/*
 * Seeds credits of several kinds on three days and checks how the history screen groups them and
 * what its 30-day chart summary says. The days are UTC days throughout, in the seeded times as in
 * the expected texts, so the result does not depend on the machine's time zone.
 */
import { seedTransactions } from "qmox-testkit";
import { createTeam, plainUtcText, signedInStorage } from "../support/api";
import { translated } from "../support/translations";
import { expect, test } from "./fixtures";

const dayMs = 86_400_000;

test("the history shows the credits summed per day and kind, newest first, under the balance chart", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // Rounding down to a whole day gives today's UTC midnight, and half a day less is yesterday's
  // noon: at 15:00 on a Tuesday it yields 12:00 on Monday.
  const yesterdayNoon = Math.floor(Date.now() / dayMs) * dayMs - dayMs / 2;
  await seedTransactions(hooks.origin, lead.email, [
    { transactionType: 2, amount: 0.1, createdAt: "2024-05-01T08:00:00.000Z" },
    { transactionType: 2, amount: 0.2, createdAt: "2024-05-01T09:00:00.000Z" },
    { transactionType: 1, amount: 5, createdAt: "2024-05-01T10:00:00.000Z" },
    { transactionType: 2, amount: 1.5, createdAt: "2024-05-02T09:00:00.000Z" },
    { transactionType: 10, amount: 2, createdAt: "2024-05-02T12:00:00.000Z" },
    { transactionType: 12, amount: 1, createdAt: new Date(yesterdayNoon).toISOString() },
  ]);
  await hooks.seedStorage(page, {
    ...signedInStorage(lead),
    last_view_mining_ads_time: plainUtcText(new Date()),
  });
  await page.goto(`${hooks.origin}/transaction-history`);

  const rows = page.getByTestId("transaction-row");
  const yesterday = new Date(yesterdayNoon).toISOString().slice(0, 10);
  // The rows must match in number and order. The first day's 0.1 and 0.2 share a kind and merge
  // into 0.30000, while the referral stays apart and comes first, its 10:00 being later than
  // 09:00.
  const expected = [
    ["1.00000", "Streaks", yesterday],
    ["2.00000", "adjustment", "2024-05-02"],
    ["1.50000", "basic_mining", "2024-05-02"],
    ["5.00000", "referral", "2024-05-01"],
    ["0.30000", "basic_mining", "2024-05-01"],
  ].map(([amount, note, day]) => `${amount}${translated(note)}${day}`);
  await expect(rows).toHaveText(expected, { timeout: 15_000 });

  const today = new Date().toISOString().slice(0, 10);
  await expect(page.getByTestId("balance-chart")).toBeVisible();
  // Before yesterday's credit the balance was that of the credits of 2024.
  const monthAgo = new Date(Date.now() - 29 * dayMs).toISOString().slice(0, 10);
  // Going back 29 days and counting today makes 30. The older credits add up to 0.1 + 0.2 + 5 +
  // 1.5 + 2 = 8.8, and yesterday's 1 brings the balance to 9.8.
  await expect(page.getByTestId("balance-chart-summary")).toHaveText(
    translated("balance_chart_summary")
      .replace("{days}", "30")
      .replace("{from_day}", monthAgo)
      .replace("{from_balance}", "8.80000")
      .replace("{to_day}", today)
      .replace("{to_balance}", "9.80000"),
  );
});
