import type { FastifyError, FastifyInstance } from "fastify";

/** The app reads refusals as text bodies; server faults never show their inner message. */
export function answerErrorsAsText(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).type("text/plain; charset=utf-8").send("Internal Server Error");
    }
    return reply.code(status).type("text/plain; charset=utf-8").send(error.message);
  });
}
