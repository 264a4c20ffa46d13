/*
 * Resets a forgotten password in three steps: a request mails a link, the link's page shows a
 * form, and the form's post sets the new password. The link secret travels through all of them,
 * from the mail into the page's query and from there, inside the form, into the post. Showing the
 * form does not use the link up; only a successful change does. The first route answers the app
 * with JSON or a refusal, the other two answer a browser with HTML pages.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { findUserByEmail, normalizeEmail } from "../users/users-repo.js";
import { accountAnswers } from "./account-answers.js";
import { accountLanguageOf } from "./account-language.js";
import { accountLink, LinkQuery, resetPasswordPagePath } from "./account-links.js";
import { passwordResetMail } from "./account-mails.js";
import {
  invalidLinkPage,
  passwordChangedPage,
  resetPasswordForm,
  sendPage,
} from "./account-pages.js";
import { isValidEmail, meetsPasswordRules } from "./account-rules.js";
import { deleteUserTokens, findLiveLink, issueLink, useToken } from "./account-tokens-repo.js";
import {
  AccountRefusal,
  CultureQuery,
  mailRequestBuckets,
  type AccountsContext,
} from "./accounts-context.js";
import { hashPassword } from "./password.js";

/**
 * Validated as the query string of the POST, so the culture parameter has to be merged in beside
 * the address instead of having a schema of its own.
 */
const ResetRequest = Type.Object({
  email: Type.String({ maxLength: 320 }),
  ...CultureQuery.properties,
});

/** What the reset page's form posts. */
const ResetForm = Type.Object({
  token: Type.String({ maxLength: 200 }),
  lang: Type.Optional(Type.String({ maxLength: 35 })),
  password: Type.String({ maxLength: 200 }),
  confirmation: Type.String({ maxLength: 200 }),
});

export const passwordResetRoutes: FastifyPluginAsyncTypebox<AccountsContext> = async (
  app,
  { config, db, sessions, mailer, limiter, background },
) => {
  // The reset page posts an ordinary HTML form; this parser exists for these routes only.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );

  app.post(
    "/api/IdentityUser/reset-password",
    {
      schema: {
        tags: ["identity"],
        summary:
          "Mails a password reset link; the answer is the same whether the address exists or not",
        querystring: ResetRequest,
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const typed = request.query.email.trim();
      if (!isValidEmail(typed)) return refuse(reply, accountAnswers.invalidEmail);
      const email = normalizeEmail(typed);
      const buckets = mailRequestBuckets(config.accountLimits, "password-reset", [email], request);
      // Taken before the lookup, so an unknown address runs into the limit just as a known one
      // does.
      if (!(await limiter.take(buckets))) return refuse(reply, accountAnswers.tooManyAttempts);
      const user = await findUserByEmail(db, email);
      // Answered before the link is stored and mailed, so an address with an account takes as
      // long as one without.
      if (user) {
        // By the time this runs the request no longer waits for it, so a failure to store or mail
        // the link is logged under this name and does not reach the caller.
        background.start("password reset mail", async () => {
          const language = accountLanguageOf(request.query.culture || user.culture);
          const secret = await issueLink(db, user.id, "reset_password");
          const link = accountLink(config.publicOrigin, resetPasswordPagePath, secret, language);
          await mailer.send(passwordResetMail(user.email, language, link));
        });
      }
      return acknowledged;
    },
  );

  app.get(
    resetPasswordPagePath,
    { schema: { hide: true, querystring: LinkQuery } },
    async (request, reply) => {
      const language = accountLanguageOf(request.query.lang);
      const secret = request.query.token;
      // Looked up but not used: reloading the page, or a mail program that opens links ahead of
      // the reader, does not spend the link.
      const link = secret ? await findLiveLink(db, "reset_password", secret) : undefined;
      // A link is only found with a secret; testing `secret` again narrows it to a string for the
      // form.
      return link && secret
        ? sendPage(reply, 200, resetPasswordForm(language, secret))
        : sendPage(reply, 400, invalidLinkPage(language));
    },
  );

  app.post(
    resetPasswordPagePath,
    { schema: { hide: true, body: ResetForm } },
    async (request, reply) => {
      const { token: secret, password, confirmation } = request.body;
      const language = accountLanguageOf(request.body.lang);
      // Checked before the passwords, so a dead link gets its own page and not a form that could
      // never succeed.
      const link = await findLiveLink(db, "reset_password", secret);
      if (!link) return sendPage(reply, 400, invalidLinkPage(language));
      // This refusal and the next one send the form back with the same secret and leave the link
      // unused, so the user can correct the entry and post again.
      if (password !== confirmation) {
        return sendPage(reply, 400, resetPasswordForm(language, secret, "mismatch"));
      }
      if (!meetsPasswordRules(password)) {
        return sendPage(reply, 400, resetPasswordForm(language, secret, "rulesNotMet"));
      }
      // Hashed before the transaction begins: argon2 is slow on purpose, and inside it would keep
      // the transaction open for that long.
      const passwordHash = await hashPassword(password);
      const changed = await db.transaction().execute(async (trx) => {
        // The lookup above ran outside the transaction, so another post may have used the link
        // since. When two posts race with one link, the later one gets false here, writes nothing
        // and shows the invalid link page.
        if (!(await useToken(trx, link.id))) return false;
        await trx
          .updateTable("users")
          .set({ password_hash: passwordHash })
          .where("id", "=", link.user_id)
          .execute();
        // Clears the user's remaining links and codes along with the change, so an older reset
        // link cannot set the password once more. If this fails, the new password is rolled back
        // too.
        await deleteUserTokens(trx, link.user_id);
        return true;
      });
      if (!changed) return sendPage(reply, 400, invalidLinkPage(language));
      // Whoever knew the old password is signed out everywhere.
      await sessions.revokeUserSessions(link.user_id);
      return sendPage(reply, 200, passwordChangedPage(language));
    },
  );
};
