import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import Type, { type Static } from "typebox";

/** What the app's ad port hands to its failed callbacks, as an ad SDK error would carry it. */
export const AdError = Type.Object({
  message: Type.String(),
  domain: Type.String(),
  code: Type.Integer(),
});
export type AdError = Static<typeof AdError>;

export const adErrorDomain = "qmox.ads";

/** The first codes follow the usual ad SDK numbering; the rest are this network's refusals. */
export const adErrorCodes = {
  internalError: 0,
  invalidRequest: 1,
  noFill: 3,
  unknownAd: 4,
  watchedTooBriefly: 5,
  alreadyCompleted: 6,
} as const;

export function sendAdError(
  reply: FastifyReply,
  status: number,
  code: number,
  message: string,
): FastifyReply {
  const error: AdError = { message, domain: adErrorDomain, code };
  return reply.code(status).send(error);
}

/** Inside the ad routes' plugin, so even malformed requests answer the port's error shape. */
export function answerErrorsAsAdErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "ad request failed");
      return sendAdError(reply, 500, adErrorCodes.internalError, "Internal error");
    }
    return sendAdError(reply, status, adErrorCodes.invalidRequest, error.message);
  });
}
