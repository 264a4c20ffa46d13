/*
 * Answers two probes: one passes only if a write to the database succeeds in time, the other
 * touches no database at all. A failed check takes two ways out: its cause goes to the log, while
 * the caller gets a 503 with a fixed sentence picked by the kind of problem.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { databaseProblem, databaseCheckLimitMs, type DatabaseProblem } from "./database-check.js";

const Healthy = Type.Object({ status: Type.Literal("ok") });
const Unhealthy = Type.Object({ status: Type.Literal("unavailable"), reason: Type.String() });

/**
 * Keyed by every `DatabaseProblem`, so a new kind without a sentence does not compile. The limit
 * of 3000 ms reads as "3 s".
 */
const reasons: Record<DatabaseProblem, string> = {
  no_answer: `the database did not answer within ${databaseCheckLimitMs / 1000} s`,
  write_refused: "the database refused a write",
};

/**
 * `/api/health` answers 200 only while the database takes writes, so a load balancer stops
 * sending requests that would fail; `/api/health/live` only shows the process answers, the
 * anchor of the benchmarks.
 */
export const healthRoute: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, config }) => {
  const engine = engineOf(config);
  app.get(
    "/api/health",
    { schema: { tags: ["health"], response: { 200: Healthy, 503: Unhealthy } } },
    async (request, reply) => {
      const failed = await databaseProblem(db, engine);
      if (failed === null) return { status: "ok" as const };
      // `err` is undefined for "no_answer", as a late check has thrown nothing yet.
      request.log.warn({ err: failed.error, problem: failed.problem }, "health check failed");
      return reply.code(503).send({ status: "unavailable", reason: reasons[failed.problem] });
    },
  );
  app.get(
    "/api/health/live",
    { schema: { tags: ["health"], response: { 200: Healthy } } },
    async () => ({ status: "ok" as const }),
  );
};
