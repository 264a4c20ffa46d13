import AjvCompiler from "@fastify/ajv-compiler";
import type { FastifyServerOptions } from "fastify";

type SchemaController = NonNullable<FastifyServerOptions["schemaController"]>;

/**
 * JSON bodies are validated as typed (null is not false, "1" is not 1); only the query string,
 * path parameters and headers, which arrive as text, are coerced to their declared types.
 */
export function strictBodyValidation(): SchemaController {
  const buildFromPool = AjvCompiler();
  return {
    compilersFactory: {
      buildValidator(externalSchemas, options = {}) {
        const coercing = buildFromPool(externalSchemas, options);
        const strict = buildFromPool(externalSchemas, {
          ...options,
          mode: undefined,
          customOptions: { ...options.customOptions, coerceTypes: false },
        });
        return (route) => (route.httpPart === "body" ? strict : coercing)(route);
      },
    },
  };
}
