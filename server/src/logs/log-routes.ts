import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { optionalUser } from "../identity/auth-hooks.js";
import { truncateLine } from "./truncate-line.js";

const ActivityLine = Type.Object({
  message: Type.String(),
  level: Type.Enum(["info", "error", "exception"], { type: "string" }),
});

const ExceptionLine = Type.Object({ errorMessage: Type.String() });

/**
 * Lines may carry e-mail addresses: they go to the tables only, never into the server log.
 * Open to signed-out callers, since the app sends lines before sign-in too.
 */
export const logRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, config }) => {
  const maxChars = config.logLineMaxChars;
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
      await db
        .insertInto("mobile_activity_logs")
        .values({
          user_id: request.user?.id ?? null,
          level,
          message: truncateLine(message, maxChars),
          created_at: now(),
        })
        .execute();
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
      await db
        .insertInto("mobile_exception_logs")
        .values({
          user_id: request.user?.id ?? null,
          message: truncateLine(errorMessage, maxChars),
          created_at: now(),
        })
        .execute();
      request.log.info({ chars: errorMessage.length }, "mobile exception line received");
      return acknowledged;
    },
  );
};
