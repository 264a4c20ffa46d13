/*
 * Holds the time writer to the platform's own Date, then feeds its text to the cursor reader,
 * which must return the same millisecond.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { cursorInstant, toWireUtc } from "../src/http/wire-time.js";

test("wire times are written as toISOString writes them and read back exactly", () => {
  // Edges where rounding or carrying could slip: -1 is 1969-12-31T23:59:59.999Z, and 86_399_999 is
  // the last millisecond of 1970-01-01.
  const instants = [
    0,
    -1,
    1,
    999,
    86_399_999,
    86_400_000,
    951_782_400_000, // 2000-02-29
    1_714_552_200_000,
    1_797_780_881_703,
    253_402_300_799_999, // 9999-12-31T23:59:59.999Z
    -62_167_219_200_000, // year 0
  ];
  for (const ms of instants) {
    const text = toWireUtc(ms);
    assert.equal(text, new Date(ms).toISOString(), String(ms));
    assert.equal(cursorInstant(text), ms, text);
  }
});
