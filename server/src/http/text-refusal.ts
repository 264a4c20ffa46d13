import type { FastifyReply } from "fastify";

/** Refusals are plain text: the app shows the text, or its translation when it is a key. */
export function refuse(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(400).type("text/plain; charset=utf-8").send(text);
}
