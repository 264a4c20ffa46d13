/*
 * Adds a hidden route that queues one forced failure in the same object the rewarded load route
 * asks.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import Type from "typebox";
import type { AdLoadFailures } from "./ad-load-failures.js";

const FailNext = Type.Object({ authorization: Type.String({ minLength: 1 }) });

/** Registered only with TEST_HOOKS=1: makes the next rewarded load of one token fail. */
export function registerAdTestHooks(app: FastifyInstance, failures: AdLoadFailures): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      "/__test/ads/fail-next",
      { schema: { hide: true, body: FailNext } },
      async (request, reply) => {
        // The value must equal the whole Authorization header of the later load, scheme included,
        // because the two are compared as plain strings.
        failures.failNextRewardedLoad(request.body.authorization);
        return reply.code(204).send();
      },
    );
}
