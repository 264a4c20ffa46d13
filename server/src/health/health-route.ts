import type { FastifyPluginAsync } from "fastify";

export const healthRoute: FastifyPluginAsync = async (app) => {
  app.get(
    "/api/health",
    {
      schema: {
        tags: ["health"],
        response: {
          200: { type: "object", required: ["status"], properties: { status: { type: "string" } } },
        },
      },
    },
    async () => ({ status: "ok" }),
  );
};
