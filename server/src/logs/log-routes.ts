import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { optionalUser } from "../identity/auth-hooks.js";
import { truncateLine } from "./truncate-line.js";

interface ActivityBody {
  message: string;
  level: "info" | "error" | "exception";
}

interface ExceptionBody {
  errorMessage: string;
}

const receivedSchema = {
  type: "object",
  required: ["isSuccess"],
  properties: { isSuccess: { type: "boolean" } },
} as const;

const activitySchema = {
  tags: ["logs"],
  summary: "Stores one activity line from the app; signed-in users are attached",
  body: {
    type: "object",
    required: ["message", "level"],
    properties: {
      message: { type: "string" },
      level: { type: "string", enum: ["info", "error", "exception"] },
    },
  },
  response: { 200: receivedSchema },
} as const;

const exceptionSchema = {
  tags: ["logs"],
  summary: "Stores one exception line from the app; signed-in users are attached",
  body: {
    type: "object",
    required: ["errorMessage"],
    properties: { errorMessage: { type: "string" } },
  },
  response: { 200: receivedSchema },
} as const;

/** Lines may carry e-mail addresses: they go to the tables only, never into the server log. */
export const logRoutes: FastifyPluginAsync<AppContext> = async (app, { db, config }) => {
  const maxChars = config.logLineMaxChars;
  app.post<{ Body: ActivityBody }>(
    "/api/qmoxuser/log-mobile-activity",
    { onRequest: optionalUser, schema: activitySchema },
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
      return { isSuccess: true };
    },
  );

  app.post<{ Body: ExceptionBody }>(
    "/api/qmoxuser/log-mobile-exception",
    { onRequest: optionalUser, schema: exceptionSchema },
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
      return { isSuccess: true };
    },
  );
};
