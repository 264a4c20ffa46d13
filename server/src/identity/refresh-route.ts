import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { TokenAnswer } from "./token-answers.js";

const tokenText = Type.String({ minLength: 1, maxLength: 4096 });

const RefreshRequest = Type.Object({ accessToken: tokenText, refreshToken: tokenText });

function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(401).type("text/plain; charset=utf-8").send("refresh_token");
}

export const refreshRoute: FastifyPluginAsyncTypebox<AppContext> = async (app, { sessions }) => {
  app.post(
    "/api/IdentityUser/RefreshToken",
    {
      schema: {
        tags: ["identity"],
        summary: "Rotates the session's refresh token and issues a new access token",
        body: RefreshRequest,
        response: {
          200: TokenAnswer,
          401: Type.String({ description: 'Refused: the text "refresh_token"' }),
        },
      },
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
