import pg from "pg";

// Timestamps are bigint milliseconds and counts are bigint: both fit a JS number.
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openPostgresPool(connectionString: string): pg.Pool {
  return new pg.Pool({ connectionString, types });
}
