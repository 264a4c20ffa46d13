import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { keysOfEveryAppTable } from "./app-translation-keys.js";
import { replaceCatalogue } from "./catalogue-repo.js";
import { checkCatalogue } from "./quest-catalogue.js";

const CatalogueLoad = Type.Object({ loaded: Type.Integer(), retired: Type.Integer() });

/**
 * Registered only with TEST_HOOKS=1: replaces the quest catalogue with the given one, checked
 * as the operator command checks a file, so browser tests can start from exact quests.
 */
export const questTestHooks: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  app.post(
    "/__test/quests",
    { schema: { hide: true, body: Type.Unknown(), response: { 200: CatalogueLoad } } },
    async (request, reply) => {
      const checked = checkCatalogue(request.body, await keysOfEveryAppTable());
      if ("problems" in checked) return refuse(reply, checked.problems.join("\n"));
      return replaceCatalogue(db, engineOf(config), checked.catalogue, now());
    },
  );
};
