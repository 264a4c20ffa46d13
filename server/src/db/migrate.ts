/*
 * Turns the schema steps into Kysely migrations keyed by step name and lets Kysely's migrator run
 * the pending ones.
 */
import { Migrator, type Kysely, type Migration } from "kysely";
import { schemaSteps } from "../../migrations/index.js";
import type { Config } from "../config.js";
import { portableSchema, type Engine } from "./portable-schema.js";
import type { Db } from "./schema.js";

export function engineOf(config: Pick<Config, "databaseUrl">): Engine {
  return config.databaseUrl ? "postgres" : "sqlite";
}

/** Applies every schema step not yet applied; the list is static so it runs from any checkout. */
export async function migrateToLatest(db: Db, engine: Engine): Promise<void> {
  const untyped = db as unknown as Kysely<unknown>;
  const schema = portableSchema(untyped, engine);
  const migrations: Record<string, Migration> = {};
  for (const step of schemaSteps) {
    // The spread keeps `idColumn` but swaps `db` for the handle the migrator passes in, so on
    // PostgreSQL a step runs inside the migrator's transaction. Pending steps run in alphabetical
    // order of name, not list order.
    migrations[step.name] = { up: (stepDb) => step.up({ ...schema, db: stepDb }) };
  }
  const migrator = new Migrator({
    db: untyped,
    provider: { getMigrations: async () => migrations },
  });
  const { error } = await migrator.migrateToLatest();
  // The migrator returns a failure instead of throwing it, so without this line a failed step
  // would look like success.
  if (error) throw error;
}
