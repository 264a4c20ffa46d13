import type { FastifyInstance } from "fastify";

/**
 * The app declares a JSON content type on DELETE requests that carry no body; the stock parser
 * refuses an empty JSON body, so an empty one is read as no body here.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") return done(null, undefined);
    parseJson(request, text, done);
  });
}
