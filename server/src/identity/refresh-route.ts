import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AppContext } from "../app-context.js";
import { tokenAnswerSchema } from "./token-answer-schema.js";

interface RefreshBody {
  accessToken: string;
  refreshToken: string;
}

const tokenText = { type: "string", minLength: 1, maxLength: 4096 } as const;

const schema = {
  tags: ["identity"],
  summary: "Rotates the session's refresh token and issues a new access token",
  body: {
    type: "object",
    required: ["accessToken", "refreshToken"],
    properties: { accessToken: tokenText, refreshToken: tokenText },
  },
  response: {
    200: tokenAnswerSchema,
    401: { description: 'Refused: the text "refresh_token"', type: "string" },
  },
} as const;

function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(401).type("text/plain; charset=utf-8").send("refresh_token");
}

export const refreshRoute: FastifyPluginAsync<AppContext> = async (app, { sessions }) => {
  app.post<{ Body: RefreshBody }>(
    "/api/IdentityUser/RefreshToken",
    {
      schema,
      // The app signs out on exactly this answer, so a malformed request is refused the same way;
      // server faults stay 500 so a passing fault does not end the session.
      errorHandler: (error, _request, reply) => {
        if ((error.statusCode ?? 500) >= 500) throw error;
        return refuse(reply);
      },
    },
    async (request, reply) => {
      const tokens = await sessions.refresh(request.body.accessToken, request.body.refreshToken);
      return tokens ? { isSuccess: true, content: tokens } : refuse(reply);
    },
  );
};
