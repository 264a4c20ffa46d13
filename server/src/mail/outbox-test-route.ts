import type { FastifyPluginAsync } from "fastify";
import type { SentMails } from "./sent-mails.js";

const mailSchema = {
  type: "object",
  required: ["subject", "text", "html", "links"],
  properties: {
    subject: { type: "string" },
    text: { type: "string" },
    html: { type: "string" },
    links: { type: "array", items: { type: "string" } },
    code: { type: "string" },
  },
} as const;

/** Test hook: the newest mails to an address, so browser tests can follow a link or read a code. */
export const outboxTestRoute: FastifyPluginAsync<{ sentMails: SentMails }> = async (
  app,
  { sentMails },
) => {
  app.get<{ Querystring: { to: string } }>(
    "/__test/outbox",
    {
      schema: {
        hide: true,
        querystring: {
          type: "object",
          required: ["to"],
          properties: { to: { type: "string", minLength: 1 } },
        },
        response: { 200: { type: "array", items: mailSchema } },
      },
    },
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
