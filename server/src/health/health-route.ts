import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";

const Health = Type.Object({ status: Type.String() });

export const healthRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/api/health", { schema: { tags: ["health"], response: { 200: Health } } }, async () => ({
    status: "ok",
  }));
};
