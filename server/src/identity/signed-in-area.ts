import type { FastifyPluginOptions } from "fastify";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireUser } from "./auth-hooks.js";

const bearerOnly = [{ bearer: [] }];

/**
 * The signed-in user area: an encapsulated plugin around route modules in which every route
 * needs a valid access token, checked by `requireUser` before the body is read, and is described
 * with the bearer scheme. Routes open to signed-out callers are registered outside it.
 */
export function signedInArea<Options extends FastifyPluginOptions>(
  routeModules: readonly FastifyPluginAsyncTypebox<Options>[],
): FastifyPluginAsyncTypebox<Options> {
  return async (area, options) => {
    area.addHook("onRoute", (route) => {
      route.onRequest = [requireUser, ...[route.onRequest ?? []].flat()];
      route.schema = { ...route.schema, security: bearerOnly };
    });
    for (const routes of routeModules) await area.register(routes, options);
  };
}
