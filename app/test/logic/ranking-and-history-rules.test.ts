/*
 * Pins the exact texts shown for transaction history, leaderboard, referral team and referral
 * links. Raw values enter either through the records' fromJson or straight into the rule
 * functions, and the results are compared as finished strings. The history rows take the longest
 * path: credits are decoded, grouped by UTC day and type, then turned into a label key and a
 * five-decimal amount. No state is shared between the cases, so their order does not matter.
 */
import { TransactionEntity } from "../../src/features/history/transaction-records";
import {
  groupTransactions,
  groupAmountText,
  transactionNote,
} from "../../src/features/history/history-rules";
import {
  formatNumber,
  formatRank,
  formatTotalUsers,
  lastUpdatedLine,
} from "../../src/features/leaderboard/leaderboard-rules";
import { LeaderboardResponseEntity } from "../../src/features/leaderboard/leaderboard-records";
import { teamText } from "../../src/features/team/team-rules";
import { referralLink, shownReferralLink } from "../../src/features/user/profile-rules";

/**
 * Goes through fromJson rather than a constructor, so the zone handling of createdAt is tested
 * along with the grouping.
 */
const credit = (transactionType: number, amount: number, createdAt: string) =>
  TransactionEntity.fromJson({
    transactionType,
    sessionStartTime: null,
    sessionEndTime: null,
    amount,
    createdAt,
    status: 1,
  });

describe("the transaction history rows", () => {
  // Flattens each group to day, label key and amount text. The comparison is on arrays, so the
  // order of the rows counts as well as their content.
  const rows = (credits: TransactionEntity[]) =>
    groupTransactions(credits).map((row) => [
      row.day,
      transactionNote(row.transactionType),
      groupAmountText(row.amount),
    ]);

  // In the first case the type 2 credits 1 + 2 + 3 give 6.00000, although the type 1 credit of 5
  // stands between them. In the last case 01:00 at +02:00 is 23:00 UTC on the evening before, so
  // that credit falls on 2024-05-01.
  it.each([
    [
      "three basic credits and a referral on one day make two rows, summed",
      [
        credit(2, 1, "2024-05-01T08:00:00.000Z"),
        credit(1, 5, "2024-05-01T09:00:00.000Z"),
        credit(2, 2, "2024-05-01T10:00:00.000Z"),
        credit(2, 3, "2024-05-01T11:00:00.000Z"),
      ],
      [
        ["2024-05-01", "basic_mining", "6.00000"],
        ["2024-05-01", "referral", "5.00000"],
      ],
    ],
    [
      "one kind on two days, the newer day first, whatever order the pages came in",
      [credit(3, 1, "2024-05-01T23:59:59.999Z"), credit(3, 2, "2024-05-02T00:00:00.000Z")],
      [
        ["2024-05-02", "team_mining", "2.00000"],
        ["2024-05-01", "team_mining", "1.00000"],
      ],
    ],
    [
      "0.1 + 0.2 sums exactly",
      [credit(9, 0.1, "2024-05-01T08:00:00.000Z"), credit(9, 0.2, "2024-05-01T09:00:00.000Z")],
      [["2024-05-01", "bonus", "0.30000"]],
    ],
    [
      "a time with an offset counts on its UTC day, one without a zone on the day written",
      [credit(12, 1, "2024-05-02T01:00:00+02:00"), credit(13, 1, "2024-05-02T03:00:00")],
      [
        ["2024-05-02", "Quests", "1.00000"],
        ["2024-05-01", "Streaks", "1.00000"],
      ],
    ],
  ])("%s", (_case, credits, expected) => {
    expect(rows(credits)).toEqual(expected);
  });

  // Numbers outside the known types, here -1 and 14, must still give a label instead of throwing.
  it.each([
    [0, "bonus"],
    [8, "airdrop"],
    [9, "bonus"],
    [10, "adjustment"],
    [11, "bonus"],
    [13, "Quests"],
    [-1, "adjustment"],
    [14, "adjustment"],
  ])("labels type %i as %s", (type, key) => {
    expect(transactionNote(type)).toBe(key);
  });
});

describe("the leaderboard texts", () => {
  // The unit follows the unrounded value, and rounding comes afterwards: 999.999 is below 1000, so
  // it gets no K and prints as 1000.00.
  it.each([
    [formatRank(1000), "1,000"],
    [formatRank(12), "12"],
    [formatRank(1234567), "1,234,567"],
    [formatTotalUsers(999), "0.00M"],
    [formatTotalUsers(2_500_000), "2.50M"],
    [formatNumber(1500), "1.50K"],
    [formatNumber(2_000_000_000), "2.00B"],
    [formatNumber(999.999), "1000.00"],
    [formatNumber(999_999), "1000.00K"],
    [formatNumber(3_400_000), "3.40M"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("reads a last-updated time without a zone as UTC, and a null current user", () => {
    const leaderboard = LeaderboardResponseEntity.fromJson({
      topUsers: [{ userName: "ann", balance: 1, rank: 1, photoUrl: null }],
      currentUser: null,
      totalUsers: 1,
      lastUpdated: "2024-05-01T08:30:00",
    });
    expect(lastUpdatedLine(leaderboard.lastUpdated)).toBe("Last updated: 2024-05-01 08:30 UTC");
    expect(leaderboard.currentUser).toBeNull();
  });
});

describe("the referral team texts", () => {
  // Returns the key together with both placeholders, so one expected string proves which key was
  // chosen and which numbers were filled in.
  const translate = (key: string) => `${key}: {new_pioneer}/{total_members}`;

  // The first number is the team size less one: 5 gives 4/5, and a team of 1 gives 0/1. The token
  // picks the key.
  it.each([
    [1, "MOX", "referral_team_info: 0/1"],
    [5, "MOX", "referral_team_info: 4/5"],
    [5, "OTHER", "downline_team_info: 4/5"],
  ])("a team of %i mining %s", (total, token, expected) => {
    expect(teamText(total, token, translate)).toBe(expected);
  });

  it("copies the whole link and shows the short one", () => {
    expect(referralLink("https://qmox.network", "ann.b")).toBe("https://qmox.network?r=ann.b");
    expect(shownReferralLink("qmox.network", "ann.b")).toBe("qmox.network?r=ann.b");
  });
});
