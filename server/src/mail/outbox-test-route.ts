import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { SentMails } from "./sent-mails.js";

const OutboxQuery = Type.Object({ to: Type.String({ minLength: 1 }) });

const SentMail = Type.Object({
  subject: Type.String(),
  text: Type.String(),
  html: Type.String(),
  links: Type.Array(Type.String()),
  code: Type.Optional(Type.String()),
});

/** Test hook: the newest mails to an address, so browser tests can follow a link or read a code. */
export const outboxTestRoute: FastifyPluginAsyncTypebox<{ sentMails: SentMails }> = async (
  app,
  { sentMails },
) => {
  app.get(
    "/__test/outbox",
    { schema: { hide: true, querystring: OutboxQuery, response: { 200: Type.Array(SentMail) } } },
    async (request) =>
      sentMails.to(request.query.to).map(({ subject, text, html, links, code }) => ({
        subject,
        text,
        html,
        links,
        code,
      })),
  );
};
