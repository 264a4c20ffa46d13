import type { FastifyInstance } from "fastify";
import { buildApp, type AppOptions } from "./app.js";
import type { Config } from "./config.js";
import type { Db } from "./db/schema.js";
import { openDatabase } from "./db/database.js";
import { engineOf, migrateToLatest } from "./db/migrate.js";

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  /** The base address, e.g. http://127.0.0.1:8080. */
  url: string;
}

export interface StartOptions extends AppOptions {
  /** False in the worker processes: their primary migrated the database before starting them. */
  migrate?: boolean;
}

/** Opens the database and brings its schema up to date; the caller closes it. */
export async function openMigratedDatabase(config: Config, migrate = true): Promise<Db> {
  const db = openDatabase(config);
  try {
    if (migrate) await migrateToLatest(db, engineOf(config));
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/** Opens and migrates the database, builds the app and listens; closing the app closes the database. */
export async function startServer(
  config: Config,
  { migrate = true, ...options }: StartOptions = {},
): Promise<RunningServer> {
  const db = await openMigratedDatabase(config, migrate);
  try {
    const app = await buildApp(config, db, options);
    app.addHook("onClose", () => db.destroy());
    // Fastify logs the address it listens on.
    const url = await app.listen({ port: config.port, host: config.host });
    return { app, db, url };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
