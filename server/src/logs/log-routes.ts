import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { optionalUser } from "../identity/auth-hooks.js";
import { LogLineLimits } from "./log-line-limits.js";
import { LogSizeCap } from "./log-size-cap.js";
import { truncateLine } from "./truncate-line.js";

const ActivityLine = Type.Object({
  message: Type.String(),
  level: Type.Enum(["info", "error", "exception"], { type: "string" }),
});

const ExceptionLine = Type.Object({ errorMessage: Type.String() });

/**
 * Lines may carry e-mail addresses: they go to the tables only, never into the server log.
 * Open to signed-out callers, since the app sends lines before sign-in too.
 *
 * A line over its client's or user's limit is dropped with the same answer as a stored one: any
 * other answer is a failure to the app's HTTP client, which hides the loading overlay of
 * whatever the user is doing at that moment.
 */
export const logRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, config }) => {
  const maxChars = config.logLineMaxChars;
  const limits = new LogLineLimits(db, engineOf(config), config.appLogs);
  const sizeCap = new LogSizeCap(db, config.appLogs.maxBytes, config.workers);
  /** The line as it is stored, or null when it is dropped. */
  const admitted = async (request: FastifyRequest, line: string): Promise<string | null> => {
    if (!(await limits.admit(request.ip, request.user?.id ?? null))) {
      request.log.debug("mobile log line dropped: its client or user is over the limit");
      return null;
    }
    return truncateLine(line, maxChars);
  };
  app.post(
    "/api/qmoxuser/log-mobile-activity",
    {
      onRequest: optionalUser,
      schema: {
        tags: ["logs"],
        summary: "Stores one activity line from the app; signed-in users are attached",
        body: ActivityLine,
        response: { 200: Acknowledged },
      },
    },
    async (request) => {
      const { message, level } = request.body;
      const stored = await admitted(request, message);
      if (stored === null) return acknowledged;
      await db
        .insertInto("mobile_activity_logs")
        .values({ user_id: request.user?.id ?? null, level, message: stored, created_at: now() })
        .execute();
      await sizeCap.added(stored);
      request.log.info({ level, chars: message.length }, "mobile activity line received");
      return acknowledged;
    },
  );

  app.post(
    "/api/qmoxuser/log-mobile-exception",
    {
      onRequest: optionalUser,
      schema: {
        tags: ["logs"],
        summary: "Stores one exception line from the app; signed-in users are attached",
        body: ExceptionLine,
        response: { 200: Acknowledged },
      },
    },
    async (request) => {
      const { errorMessage } = request.body;
      const stored = await admitted(request, errorMessage);
      if (stored === null) return acknowledged;
      await db
        .insertInto("mobile_exception_logs")
        .values({ user_id: request.user?.id ?? null, message: stored, created_at: now() })
        .execute();
      await sizeCap.added(stored);
      request.log.info({ chars: errorMessage.length }, "mobile exception line received");
      return acknowledged;
    },
  );
};
