import { randomBytes } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyReply } from "fastify";
import Type from "typebox";
import { setClockOffset } from "../clock.js";
import type { AppContext } from "../app-context.js";
import { normalizeEmail } from "../users/users-repo.js";
import { ensureVerifiedUser, generatePassword, ReadyUser } from "../users/verified-user.js";
import { FaultRule, FaultRules } from "./fault-rules.js";

const TestUserRequest = Type.Object({
  email: Type.Optional(Type.String({ minLength: 3, maxLength: 320 })),
  password: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  accessTokenTtlSeconds: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.Enum(["pending", "active"], { type: "string" })),
  /** False: signed in all the same, but the address still waits for its confirmation. */
  emailConfirmed: Type.Optional(Type.Boolean()),
});

const RequestCountQuery = Type.Object({ path: Type.String() });
const RequestCount = Type.Object({ count: Type.Integer() });
const ActivityLogsQuery = Type.Object({ contains: Type.String({ minLength: 1 }) });
const ClockOffset = Type.Object({ offsetMs: Type.Number() });

const hidden = { hide: true } as const;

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
export function registerTestHooks(root: FastifyInstance, { db, sessions }: AppContext): void {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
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

  app.post("/__test/faults", { schema: { ...hidden, body: FaultRule } }, async (request, reply) => {
    faults.add(request.body);
    return reply.code(204).send();
  });

  app.delete("/__test/faults", { schema: hidden }, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.get(
    "/__test/requests",
    { schema: { ...hidden, querystring: RequestCountQuery, response: { 200: RequestCount } } },
    async (request) => ({ count: faults.count(request.query.path) }),
  );

  app.get(
    "/__test/activity-logs",
    { schema: { ...hidden, querystring: ActivityLogsQuery } },
    async (request) => {
      const rows = await db
        .selectFrom("mobile_activity_logs")
        .select(["level", "message"])
        .orderBy("id")
        .execute();
      return { lines: rows.filter((row) => row.message.includes(request.query.contains)) };
    },
  );

  app.post(
    "/__test/clock",
    { schema: { ...hidden, body: ClockOffset } },
    async (request, reply) => {
      setClockOffset(request.body.offsetMs);
      return reply.code(204).send();
    },
  );

  app.post(
    "/__test/users",
    {
      schema: { ...hidden, body: TestUserRequest, response: { 200: ReadyUser } },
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
      if (body.emailConfirmed === false) {
        await db
          .updateTable("users")
          .set({ email_confirmed: false })
          .where("id", "=", userId)
          .execute();
      }
      const tokens = await sessions.issueSession(userId, {
        accessTokenTtlSeconds: body.accessTokenTtlSeconds,
      });
      return { userId, email, password, ...tokens };
    },
  );
}
