import type BetterSqlite3 from "better-sqlite3";

/**
 * `mul_div_round(a, b, c)`: round(a × b / c), halves up, for a positive c; 0 unless a and b are
 * both positive (nothing is earned at a rate or over a span that is not). Exact where a × b
 * passes 64 bits, as a boosted rate in millionths of micro-units times milliseconds does.
 * PostgreSQL has it as a SQL function from the schema steps; a SQLite connection that runs such
 * a statement registers it first.
 */
export function registerExactArithmetic(connection: BetterSqlite3.Database): void {
  connection.function(
    "mul_div_round",
    { deterministic: true, safeIntegers: true },
    (a: unknown, b: unknown, c: unknown) => {
      if (a === null || b === null || c === null) return null;
      const [x, y, z] = [BigInt(a as bigint), BigInt(b as bigint), BigInt(c as bigint)];
      return x > 0n && y > 0n ? (2n * x * y + z) / (2n * z) : 0n;
    },
  );
}
