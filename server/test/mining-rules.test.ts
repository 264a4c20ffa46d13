import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { miningCredit } from "../src/mining/mining-credit.js";
import { isOutdatedVersion } from "../src/http/version-gate.js";

describe("mining credit", () => {
  const cases: [string, [number, number, number, number], [number, number]][] = [
    // [case, [base rate µ/h, boosters µ, live members, seconds], [basic µ, team µ]]
    ["one second rounds to the nearest micro-unit", [500_000, 1_000_000, 0, 1], [139, 0]],
    [
      "the team part is the rounded total less the basic part",
      [500_000, 1_000_000, 1, 1],
      [139, 35],
    ],
    ["boosters and three live members", [500_000, 1_200_000, 3, 3600], [600_000, 450_000]],
    ["an exact half rounds up", [1800, 1_000_000, 0, 1], [1, 0]],
    [
      "a whole day at the highest rates stays exact",
      [1_000_000_000, 100_000_000, 1000, 86_400],
      [2_400_000_000_000, 600_000_000_000_000],
    ],
    ["a zero base rate earns nothing", [0, 1_000_000, 4, 3600], [0, 0]],
    ["a negative base rate earns nothing", [-500_000, 1_000_000, 4, 3600], [0, 0]],
  ];
  for (const [name, [base, boosters, live, seconds], [basic, team]] of cases) {
    test(name, () => {
      assert.deepEqual(miningCredit(base, boosters, live, seconds), {
        basicMicro: basic,
        teamMicro: team,
      });
    });
  }

  test("credits one second at a time stay within half a micro-unit each of the exact sum", () => {
    let sum = 0;
    for (let i = 0; i < 3600; i++) {
      const { basicMicro, teamMicro } = miningCredit(500_000, 1_000_000, 1, 1);
      sum += basicMicro + teamMicro;
    }
    assert.ok(Math.abs(sum - 625_000) <= 0.5 * 3600);
  });
});

describe("app version gate", () => {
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
