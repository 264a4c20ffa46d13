import type BetterSqlite3 from "better-sqlite3";

/**
 * `mul_div_round(a, b, c)`: round(a × b / c), halves up, for non-negative integers, exact where
 * a × b passes 64 bits (a boosted rate in millionths of micro-units times milliseconds does).
 * PostgreSQL has it as a SQL function from the schema steps; a SQLite connection that runs
 * such a statement registers it first.
 */
export function registerExactArithmetic(connection: BetterSqlite3.Database): void {
  connection.function(
    "mul_div_round",
    { deterministic: true, safeIntegers: true },
    (a: unknown, b: unknown, c: unknown) => {
      if (a === null || b === null || c === null) return null;
      const [x, y, z] = [BigInt(a as bigint), BigInt(b as bigint), BigInt(c as bigint)];
      return (2n * x * y + z) / (2n * z);
    },
  );
}
