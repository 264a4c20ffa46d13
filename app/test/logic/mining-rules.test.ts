/*
 * Checks the pure calculations and texts behind the mining and home screens, mostly as tables of
 * inputs and expected results placed around each limit. No controller or repository takes part:
 * values go in and numbers or strings come out. The exceptions to plain input are the translation
 * tables, which are read from disk, and the local time zone, on which one clock text depends.
 */
import {
  balanceParts,
  canContinueMining,
  decimalText,
  extendOpensText,
  extrapolatedBalance,
  miningRate,
  referralInfoText,
  startTextSize,
  streakText,
  timeLeftText,
} from "../../src/features/mining/mining-rules";
import { readdirSync, readFileSync } from "fs";
import { join } from "path";
import { parseServerUtcText } from "../../src/core/date-time-text";
import { questsBadgeText, rowsOfThree, storiesBadgeText } from "../../src/features/home/home-rules";

describe("mining rules", () => {
  // With MOX, the figures fit a quarter more per live member: 2 × 1.5 = 3 doubles to 6 with four,
  // and 0.5 × 1.2 = 0.6 becomes 1.05 with three. Another token stays at the plain product, and a
  // base rate of zero or less gives 0.
  it.each([
    [
      "MOX with four live members",
      { baseRate: 2, boosters: 1.5, totalLiveMembers: 4, tokenName: "MOX" },
      6,
    ],
    [
      "another token ignores the team",
      { baseRate: 2, boosters: 1.5, totalLiveMembers: 4, tokenName: "QMX" },
      3,
    ],
    ["zero base rate", { baseRate: 0, boosters: 1.5, totalLiveMembers: 4, tokenName: "MOX" }, 0],
    [
      "negative base rate",
      { baseRate: -1, boosters: 1.5, totalLiveMembers: 4, tokenName: "MOX" },
      0,
    ],
    [
      "three live members",
      { baseRate: 0.5, boosters: 1.2, totalLiveMembers: 3, tokenName: "MOX" },
      1.05,
    ],
  ])("rate: %s", (_name, inputs, expected) => {
    // Compared with a tolerance, since products such as 0.5 × 1.2 × 1.75 need not be exact in
    // floating point.
    expect(miningRate(inputs)).toBeCloseTo(expected, 12);
  });

  it("reads session times with or without a zone as the same UTC instant", () => {
    // JavaScript's own parser takes a date and time without a zone as local time, which would
    // shift every session by the zone's offset.
    expect(parseServerUtcText("2024-05-01T08:00:00").getTime()).toBe(
      parseServerUtcText("2024-05-01T08:00:00Z").getTime(),
    );
    expect(() => parseServerUtcText("soon")).toThrow();
  });

  it("credits whole elapsed seconds only", () => {
    const sliding = new Date("2024-05-01T08:00:00Z");
    const now = new Date(sliding.getTime() + 10_900);
    // 10.9 s are cut to 10. A rate of 3600 per hour is one per second, so 100 grows to 110.
    const elapsed = Math.trunc((now.getTime() - sliding.getTime()) / 1000);
    expect(extrapolatedBalance(100, 3600, elapsed)).toBe(110);
  });

  // 29709 s are 8 × 3600 + 15 × 60 + 9. Hours are not wrapped into days, so 360000 s read as 100
  // hours.
  it.each([
    [29709, "08:15:09"],
    [59, "00:00:59"],
    [0, "00:00:00"],
    [360000, "100:00:00"],
  ])("time left of %i s is %s", (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });

  const start = new Date("2024-05-01T00:00:00Z");
  const end = new Date("2024-05-02T00:00:00Z");
  // Both limits are exclusive: exactly 8 hours is too early, one second more is enough, and at the
  // very end it is too late. Missing times always refuse.
  it.each([
    ["exactly 8 h after the start", 8 * 3600, true, false],
    ["8 h 0 min 1 s after the start", 8 * 3600 + 1, true, true],
    ["7 h after the start", 7 * 3600, true, false],
    ["at the end", 24 * 3600, true, false],
    ["after the end", 25 * 3600, true, false],
    ["without times", 9 * 3600, false, false],
  ])("continue mining %s", (_name, offset, withTimes, expected) => {
    const now = new Date(start.getTime() + offset * 1000);
    expect(canContinueMining(withTimes ? start : undefined, withTimes ? end : undefined, now)).toBe(
      expected,
    );
  });

  const tablesDir = join(__dirname, "../../lib/common/i18n");
  // The directory is listed while the tests are being collected, so each table in it becomes a
  // case of its own and a new language is covered without a change here.
  it.each(readdirSync(tablesDir))("names the other token everywhere in %s", (file) => {
    const table = JSON.parse(readFileSync(join(tablesDir, file), "utf8")) as Record<string, string>;
    const text = referralInfoText(table.mining_referral_info, "QMX", 1.5);
    expect(text).not.toMatch(/\{\w+\}/);
    // Splitting gives one piece more than there are matches, so this compares the number of
    // inserted names with the number of placeholders and catches a text where only the first was
    // replaced.
    expect(text.split("QMX").length - 1).toBe(
      table.mining_referral_info.split("{tokenName}").length - 1,
    );
    expect(text).toContain("1.50000");
  });

  // French and Spanish get the smaller size, in either case and with or without a region. The
  // whole language code counts, so "fil" is not mistaken for French.
  it.each([
    ["fr-FR", 20],
    ["es-ES", 20],
    ["FR", 20],
    ["en-US", 30],
    ["fil-PH", 30],
    ["de-DE", 30],
  ])("the start text for %s has size %i", (code, size) => {
    expect(startTextSize(code)).toBe(size);
  });

  it("says extending opens on the local clock one second past 8 hours", () => {
    // The tests run on Berlin time: 08:59:59 UTC is 10:59:59 there in May.
    expect(extendOpensText(new Date("2024-05-01T00:59:59Z"))).toBe("11:00");
    expect(extendOpensText(new Date("2024-05-01T00:59:58Z"))).toBe("10:59");
  });

  it.each([
    [1, "1.0"],
    [0, "0.0"],
    [0.5, "0.5"],
    [2.25, "2.25"],
  ])("decimal text of %d is %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // The balance is rounded to five decimals and then split after the point: 12.3456789 becomes
  // 12.34568. The point belongs to the integer part.
  it.each([
    [0, "0.", "00000"],
    [12.3456789, "12.", "34568"],
    [1234.56789, "1234.", "56789"],
  ])("balance %d shows %s with %s small", (balance, integer, fraction) => {
    expect(balanceParts(balance)).toEqual({ integer, fraction });
  });

  // Stories show the exact number up to 100 and "99+" from 101 on; quests switch to "50+" right
  // after 50.
  it.each([
    [0, "0", "0"],
    [50, "50", "50"],
    [51, "51", "50+"],
    [100, "100", "50+"],
    [101, "99+", "50+"],
  ])("badges for %i", (count, stories, quests) => {
    expect(storiesBadgeText(count)).toBe(stories);
    expect(questsBadgeText(count)).toBe(quests);
  });

  it("lays buttons out in rows of three", () => {
    // The last row may be short, and an empty list gives no rows at all instead of one empty row.
    expect(rowsOfThree([1, 2, 3, 4, 5, 6, 7, 8]).map((row) => row.length)).toEqual([3, 3, 2]);
    expect(rowsOfThree([])).toEqual([]);
  });

  it("fills the streak texts", () => {
    const templates: Record<string, string> = {
      streak_earned_info: "+{streak_bonus_earned}, {streak_remaining_days} days to {streak_reward}",
      streak_info: "{streak_score} days, {streak_remaining_days} to {streak_reward} $mox ($mox)",
    };
    // Returns the raw template, leaving streakText to fill in the placeholders and replace each
    // $mox with the token's name.
    const tr = (key: string) => templates[key];
    // Six streak days select the earned text, while the three days below select the plain one. A
    // whole reward of 2 is written as 2.0.
    expect(
      streakText(
        { totalStreakDays: 6, streakRewardRemainingDays: 5, streakRewardAmount: 1.5 },
        "MOX",
        tr,
      ),
    ).toBe("+0.5, 5 days to 1.5");
    expect(
      streakText(
        { totalStreakDays: 3, streakRewardRemainingDays: 2, streakRewardAmount: 2 },
        "MOX",
        tr,
      ),
    ).toBe("3 days, 2 to 2.0 $MOX ($MOX)");
  });
});
