import type { FastifyInstance } from "fastify";
import type { AdLoadFailures } from "./ad-load-failures.js";

/** Registered only with TEST_HOOKS=1: makes the next rewarded load of one token fail. */
export function registerAdTestHooks(app: FastifyInstance, failures: AdLoadFailures): void {
  app.post<{ Body: { authorization: string } }>(
    "/__test/ads/fail-next",
    {
      schema: {
        hide: true,
        body: {
          type: "object",
          required: ["authorization"],
          properties: { authorization: { type: "string", minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      failures.failNextRewardedLoad(request.body.authorization);
      return reply.code(204).send();
    },
  );
}
