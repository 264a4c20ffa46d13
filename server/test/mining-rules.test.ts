/*
 * Tests the pure calculations behind mining, without a server: the rounding of credit and the
 * comparison of app versions. The central rule is that the number of settlements must not change
 * the pay. A helper therefore settles the same span in many small steps and again in one, and both
 * sums must equal the same expected values. Amounts are whole micro-units, and boosters are
 * millionths too, so 1_000_000 is a factor of 1.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { accrual, basicEarnedMicro, teamEarnedMicro } from "../src/mining/mining-credit.js";
import { isOutdatedVersion } from "../src/http/version-gate.js";

/** A session of the given rates that began at 0 and is settled up to `settledMs`. */
function sessionAt(baseRateMicro: number, boostersMicro: number, settledMs: number, memberMs = 0) {
  return {
    id: 1,
    user_id: 1,
    session_type: 1,
    base_rate_micro: baseRateMicro,
    boosters_micro: boostersMicro,
    start_time: 0,
    end_time: 86_400_000,
    sliding_time: settledMs,
    duration_minutes: 1440,
    referral_user_id: null,
    team_member_ms: memberMs,
  };
}

/** Settles every `stepMs` up to `spanMs` with `members` mining alongside; answers the sums. */
function settleInSteps(rates: [number, number], members: number, stepMs: number, spanMs: number) {
  let basic = 0;
  let team = 0;
  for (let settled = 0; settled < spanMs; settled += stepMs) {
    // The last step is cut at the end of the span. A minute in steps of 13 ms makes 4615 full
    // steps up to 59,995 ms and a last one of 5 ms.
    const until = Math.min(settled + stepMs, spanMs);
    // The session is built anew for each step, with the time and the member time settled so far.
    // Those totals are what lets a step correct the rounding of earlier ones; the member time
    // passed beside them is only that of this step.
    const due = accrual(
      sessionAt(...rates, settled, members * settled),
      until,
      members * (until - settled),
    );
    basic += due.basicMicro;
    team += due.teamMicro;
  }
  return [basic, team];
}

describe("mining credit", () => {
  // The first row is 500,000 × 1 s / 3600 s = 138.9, so 139; the second is 1800 / 3600 = 0.5, so
  // 1. Three members bring 600,000 × 3 / 4 = 450,000. The row with the highest rates multiplies to
  // 8.64e24 before dividing, far beyond the integers a number holds exactly, so it would reveal
  // lost digits.
  const earned: [string, () => number, number][] = [
    [
      "one second at 0.5 per hour rounds to the nearest micro-unit",
      () => basicEarnedMicro(500_000, 1_000_000, 1000),
      139,
    ],
    ["an exact half rounds up", () => basicEarnedMicro(1800, 1_000_000, 1000), 1],
    ["boosters 1.2 for an hour", () => basicEarnedMicro(500_000, 1_200_000, 3_600_000), 600_000],
    [
      "three members for an hour each, a quarter of the boosted rate",
      () => teamEarnedMicro(500_000, 1_200_000, 3 * 3_600_000),
      450_000,
    ],
    [
      "a whole day at the highest rates stays exact",
      () => basicEarnedMicro(1_000_000_000, 100_000_000, 86_400_000),
      2_400_000_000_000,
    ],
    ["a zero base rate earns nothing", () => basicEarnedMicro(0, 1_000_000, 3_600_000), 0],
    [
      "a negative base rate earns nothing",
      () => teamEarnedMicro(-500_000, 1_000_000, 3_600_000),
      0,
    ],
  ];
  for (const [name, compute, micro] of earned) {
    test(name, () => assert.equal(compute(), micro));
  }

  // Rounding each credit on its own paid 139 µ for every second at 0.5 per hour: +0.08 %.
  const steps: [string, [number, number], number, number, number, [number, number]][] = [
    // [case, [base rate µ/h, boosters µ], team members, settled every ms, span ms, [basic µ, team µ]]
    [
      "0.5 per hour, every second for an hour",
      [500_000, 1_000_000],
      0,
      1000,
      3_600_000,
      [500_000, 0],
    ],
    ["0.5 per hour, every second for 7 s", [500_000, 1_000_000], 0, 1000, 7000, [972, 0]],
    ["0.5 per hour, every 7 s for an hour", [500_000, 1_000_000], 0, 7000, 3_600_000, [500_000, 0]],
    [
      "0.002 per hour (0.56 µ a second), every second for an hour",
      [2000, 1_000_000],
      0,
      1000,
      3_600_000,
      [2000, 0],
    ],
    [
      "0.001 per hour (0.28 µ a second), every second for an hour",
      [1000, 1_000_000],
      0,
      1000,
      3_600_000,
      [1000, 0],
    ],
    [
      "0.5 per hour and one member, every second for an hour",
      [500_000, 1_000_000],
      1,
      1000,
      3_600_000,
      [500_000, 125_000],
    ],
    [
      "0.5 per hour, boosters 1.2, three members, every 13 ms for a minute",
      [500_000, 1_200_000],
      3,
      13,
      60_000,
      [10_000, 7500],
    ],
  ];
  for (const [name, rates, members, stepMs, spanMs, expected] of steps) {
    test(`settled ${name}: what settling it once would pay`, () => {
      assert.deepEqual(settleInSteps(rates, members, stepMs, spanMs), expected);
      // With the step as long as the span the loop runs once, which gives the single settlement
      // that the test's name compares with.
      assert.deepEqual(settleInSteps(rates, members, spanMs, spanMs), expected);
    });
  }
});

describe("app version gate", () => {
  // Parts are compared as numbers, so 1.10 is above 1.9.9, and a missing part counts as 0, so 1.4
  // is below 1.4.0.1. The suffix in "2.0.0-rc1" is ignored. A version that is null or starts with
  // a letter counts as outdated, however high its digits are.
  const versions: [string | null, string, boolean][] = [
    // [app version, minimum, outdated]
    ["1.9.9", "1.10", true],
    ["1.10", "1.9.9", false],
    ["1.4.2.0", "1.4.2", false],
    ["1.4", "1.4.0.1", true],
    ["2.0.0-rc1", "2.0.0", false],
    ["v2.0.0", "1.0", true],
    [null, "1.0", true],
  ];
  for (const [version, minimum, outdated] of versions) {
    test(`${JSON.stringify(version)} against ${minimum}`, () => {
      assert.equal(isOutdatedVersion(version, minimum), outdated);
    });
  }
});
