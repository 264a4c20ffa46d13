import { randomBytes } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyReply } from "fastify";
import { setClockOffset } from "../clock.js";
import type { AppContext } from "../app-context.js";
import type { UserStatus } from "../db/schema.js";
import { normalizeEmail } from "../users/users-repo.js";
import { ensureVerifiedUser, generatePassword } from "../users/verified-user.js";
import { FaultRules, type FaultRule } from "./fault-rules.js";

interface TestUserBody {
  email?: string;
  password?: string;
  accessTokenTtlSeconds?: number;
  status?: UserStatus;
}

const hidden = { hide: true } as const;

const faultSchema = {
  ...hidden,
  body: {
    type: "object",
    required: ["path"],
    properties: {
      method: { type: "string", enum: ["GET", "POST", "DELETE", "*"], default: "*" },
      path: { type: "string", pattern: "^/[^?]*$" },
      status: { type: "integer", minimum: 200, maximum: 599 },
      body: { type: "string" },
      delayMs: { type: "integer", minimum: 0, maximum: 600_000 },
      times: { type: "integer", minimum: 1 },
      authorization: { type: "string" },
    },
  },
} as const;

const testUserSchema = {
  ...hidden,
  body: {
    type: "object",
    properties: {
      email: { type: "string", minLength: 3, maxLength: 320 },
      password: { type: "string", minLength: 1, maxLength: 200 },
      accessTokenTtlSeconds: { type: "integer" },
      status: { type: "string", enum: ["pending", "active"] },
    },
  },
  response: {
    200: {
      type: "object",
      required: ["userId", "email", "password", "accessToken", "refreshToken"],
      properties: {
        userId: { type: "integer" },
        email: { type: "string" },
        password: { type: "string" },
        accessToken: { type: "string" },
        refreshToken: { type: "string" },
      },
    },
  },
} as const;

/** Waits the rule's delay, then answers its status, if it has one. */
async function answerFault(rule: FaultRule, reply: FastifyReply): Promise<void> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.status === undefined) return;
  reply
    .code(rule.status)
    .type("text/plain; charset=utf-8")
    .send(rule.body ?? "");
}

function pathOf(url: string): string {
  const queryStart = url.indexOf("?");
  return queryStart < 0 ? url : url.slice(0, queryStart);
}

/**
 * Hooks for tests against the real server, registered only with TEST_HOOKS=1: chosen faults
 * and delays for any route, request counts, a movable clock and ready-made users. The fault hook
 * sits on the root instance so it runs before every route's own hooks.
 */
export function registerTestHooks(app: FastifyInstance, { db, sessions }: AppContext): void {
  const faults = new FaultRules();

  // Not async: every request passes here, and without a matching rule it goes on at once.
  app.addHook("onRequest", (request, reply, done) => {
    const path = pathOf(request.url);
    const rule = path.startsWith("/__test/")
      ? undefined
      : faults.take(request.method, path, request.headers.authorization);
    if (!rule) return done();
    void answerFault(rule, reply).then(() => {
      if (!reply.sent) done();
    }, done);
  });
  app.addHook("onClose", async () => setClockOffset(0));

  app.post<{ Body: FaultRule }>(
    "/__test/faults",
    { schema: faultSchema },
    async (request, reply) => {
      faults.add(request.body);
      return reply.code(204).send();
    },
  );

  app.delete("/__test/faults", { schema: hidden }, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.get<{ Querystring: { path: string } }>(
    "/__test/requests",
    {
      schema: {
        ...hidden,
        querystring: {
          type: "object",
          required: ["path"],
          properties: { path: { type: "string" } },
        },
        response: {
          200: { type: "object", required: ["count"], properties: { count: { type: "integer" } } },
        },
      },
    },
    async (request) => ({ count: faults.count(request.query.path) }),
  );

  app.get<{ Querystring: { contains: string } }>(
    "/__test/activity-logs",
    {
      schema: {
        ...hidden,
        querystring: {
          type: "object",
          required: ["contains"],
          properties: { contains: { type: "string", minLength: 1 } },
        },
      },
    },
    async (request) => {
      const rows = await db
        .selectFrom("mobile_activity_logs")
        .select(["level", "message"])
        .orderBy("id")
        .execute();
      return { lines: rows.filter((row) => row.message.includes(request.query.contains)) };
    },
  );

  app.post<{ Body: { offsetMs: number } }>(
    "/__test/clock",
    {
      schema: {
        ...hidden,
        body: {
          type: "object",
          required: ["offsetMs"],
          properties: { offsetMs: { type: "number" } },
        },
      },
    },
    async (request, reply) => {
      setClockOffset(request.body.offsetMs);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: TestUserBody }>(
    "/__test/users",
    {
      schema: testUserSchema,
      // Every member is optional, so no body at all is fine too.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const { body } = request;
      const email = normalizeEmail(
        body.email ?? `user-${randomBytes(6).toString("hex")}@test.qmox`,
      );
      const password = body.password ?? generatePassword();
      const userId = await ensureVerifiedUser(db, {
        email,
        password,
        status: body.status ?? "active",
      });
      const tokens = await sessions.issueSession(userId, {
        accessTokenTtlSeconds: body.accessTokenTtlSeconds,
      });
      return { userId, email, password, ...tokens };
    },
  );
}
