import type { FastifyRequest } from "fastify";
import type { LoggerOptions } from "pino";
import type { Config } from "./config.js";

const secretKeys = [
  "password",
  "newPassword",
  "currentPassword",
  "token",
  "accessToken",
  "refreshToken",
  "firebaseToken",
  "body",
];

const secretQueryParameter = /token|code|password|secret/i;

/** Query values that can hold secrets (e-mail links carry codes) are masked in logged URLs. */
function redactUrl(url: string): string {
  const queryStart = url.indexOf("?");
  if (queryStart < 0) return url;
  const query = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of [...query.keys()]) {
    if (secretQueryParameter.test(key)) query.set(key, "[redacted]");
  }
  return `${url.slice(0, queryStart)}?${query.toString()}`;
}

/** Logs without secrets: bodies are never logged and known secret fields are masked. */
export function loggerOptions(config: Pick<Config, "logLevel">): LoggerOptions {
  return {
    level: config.logLevel,
    redact: {
      paths: [
        "req.headers.authorization",
        "req.headers.cookie",
        'res.headers["set-cookie"]',
        // Only a top-level code: nested ones are error codes worth keeping.
        "code",
        ...secretKeys.flatMap((key) => [key, `*.${key}`]),
      ],
      censor: "[redacted]",
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
