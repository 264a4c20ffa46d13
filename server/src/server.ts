import type { FastifyInstance } from "fastify";
import { buildApp, type AppOptions } from "./app.js";
import type { Config } from "./config.js";
import type { Db } from "./db/schema.js";
import { openDatabase } from "./db/database.js";
import { engineOf, migrateToLatest } from "./db/migrate.js";
import { capConnections } from "./http/listener-options.js";
import { buildSite } from "./site/site-app.js";

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  /** The base address, e.g. http://127.0.0.1:8080. */
  url: string;
  /** The product web site, on a port of its own; closing the app closes it. */
  site: FastifyInstance;
  /** Where the product web site listens, e.g. http://127.0.0.1:8088. */
  siteUrl: string;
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

/**
 * Opens and migrates the database, builds the app and the product web site and listens on both
 * ports, the site first, so the app's port answering means both do; closing the app closes the
 * site and the database.
 */
export async function startServer(
  config: Config,
  { migrate = true, ...options }: StartOptions = {},
): Promise<RunningServer> {
  const db = await openMigratedDatabase(config, migrate);
  try {
    const app = await buildApp(config, db, options);
    app.addHook("onClose", () => db.destroy());
    const site = await buildSite(config, options);
    app.addHook("preClose", () => site.close());
    for (const server of [app, site]) {
      capConnections(server.server, config.http.maxConnections, server.log);
    }
    // Fastify logs the addresses it listens on.
    try {
      const siteUrl = await site.listen({
        port: config.site.port,
        host: config.host,
        listenTextResolver: (address) => `The product web site is at ${address}`,
      });
      const url = await app.listen({ port: config.port, host: config.host });
      return { app, db, url, site, siteUrl };
    } catch (error) {
      await site.close();
      throw error;
    }
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
