/*
 * Lets a signed-in user ask which status a web address answers, through the given checker. Each
 * call counts against that user's limit first, and the outcome becomes either a 200 with the
 * status or a refusal with a translation key.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { refuse } from "../http/text-refusal.js";
import { signedInUser } from "../identity/auth-hooks.js";
import type { UrlChecker } from "./public-url-status.js";

export const urlCheckPath = "/api/EarnTask/check-url";

const UrlCheckRequest = Type.Object({ url: Type.String({ maxLength: 2048 }) });
const UrlCheckAnswer = Type.Object({ status: Type.Integer() });

/**
 * Needs a key for every outcome kind except "answered"; the lookup in the handler stops compiling
 * when a new kind lacks one.
 */
const refusalKeys = {
  refused: "url_check_refused",
  failed: "url_check_failed",
  limited: "url_check_limited",
} as const;

/**
 * A browser cannot read another site's status across origins, so the web build asks the server
 * to make the quest's "answers 200" request; registered in the signed-in area.
 */
export function urlCheckRoutes(checker: UrlChecker): FastifyPluginAsyncTypebox<AppContext> {
  return async (app) => {
    app.post(
      urlCheckPath,
      {
        schema: {
          tags: ["quests"],
          summary:
            "The status a public web address answers (after at most 3 redirects), for the web build's proof check; 400 url_check_refused, url_check_failed or url_check_limited",
          body: UrlCheckRequest,
          response: {
            200: UrlCheckAnswer,
            400: Type.String({ description: "A translation key" }),
          },
        },
      },
      async (request, reply) => {
        const outcome = await checker.checkForUser(signedInUser(request).id, request.body.url);
        // The site's status travels in the body: a page that answers 404 still gives a 200 here,
        // with status 404.
        if (outcome.kind === "answered") return { status: outcome.status };
        return refuse(reply, refusalKeys[outcome.kind]);
      },
    );
  };
}
