import fastifySwagger from "@fastify/swagger";
import fastifySwaggerUi from "@fastify/swagger-ui";
import type { FastifyInstance } from "fastify";

/**
 * Must be registered before the routes: the description is collected as routes are added. The
 * interactive page (with its "try it out" console) only where `interactivePage` allows it; the
 * JSON description is always there.
 */
export async function registerOpenApi(
  app: FastifyInstance,
  interactivePage: boolean,
): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: { title: "qMox Network server", version: "1.0.0" },
      components: {
        securitySchemes: { bearer: { type: "http", scheme: "bearer", bearerFormat: "JWT" } },
      },
    },
  });
  if (interactivePage) {
    await app.register(fastifySwaggerUi, { routePrefix: "/api/docs" });
  } else {
    app.get("/api/docs/json", { schema: { hide: true } }, async () => app.swagger());
  }
}
