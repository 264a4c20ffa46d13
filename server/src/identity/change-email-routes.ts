/*
 * Changes a signed-in user's address in two requests: the first checks the password and mails a
 * code to the new address, the second takes that code and writes the address. What links them is
 * the open change code row in the database, with the code's hash, the new address, the expiry and
 * the tries so far. The `users` row keeps the old address until the second request succeeds, so an
 * abandoned change leaves the account as it was.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { now } from "../clock.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { findUserByEmail, findUserById, normalizeEmail } from "../users/users-repo.js";
import { accountAnswers } from "./account-answers.js";
import { accountLanguageOf } from "./account-language.js";
import { changeEmailCodeMail } from "./account-mails.js";
import { isValidEmail } from "./account-rules.js";
import {
  claimCodeAttempt,
  deleteUserTokens,
  findOpenChangeCode,
  issueChangeCode,
  useToken,
} from "./account-tokens-repo.js";
import {
  AccountRefusal,
  CultureQuery,
  mailRequestBuckets,
  type AccountsContext,
} from "./accounts-context.js";
import { refuseGoneUser, signedInUser } from "./auth-hooks.js";
import { hashCode, isSameHash } from "./one-time-secrets.js";
import { verifyPassword } from "./password.js";
import { isUniqueViolation } from "./unique-violation.js";

const newEmailText = Type.String({ maxLength: 320 });

const ChangeRequest = Type.Object({
  newEmail: newEmailText,
  password: Type.String({ maxLength: 200 }),
});

const ChangeVerification = Type.Object({
  newEmail: newEmailText,
  token: Type.String({ maxLength: 20 }),
});

/** The signed-in user's change of e-mail address; registered in the signed-in area. */
export const changeEmailRoutes: FastifyPluginAsyncTypebox<AccountsContext> = async (
  app,
  { config, db, sessions, mailer, limiter },
) => {
  app.post(
    "/api/IdentityUser/request-change-email-token",
    {
      schema: {
        tags: ["identity"],
        summary: "Mails a 6-digit code to the new address; needs the current password",
        querystring: CultureQuery,
        body: ChangeRequest,
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      if (!user) return refuseGoneUser(reply);
      const typed = request.body.newEmail.trim();
      if (!isValidEmail(typed)) return refuse(reply, accountAnswers.invalidEmail);
      // The normalized form goes into the buckets, the comparison, the lookup and the stored code,
      // so spellings that normalize alike count as one address.
      const newEmail = normalizeEmail(typed);
      // Counted for the account and for the new address: each request can mail a stranger.
      const buckets = mailRequestBuckets(
        config.accountLimits,
        "change-email",
        [user.email, newEmail],
        request,
      );
      // Taken before the password check, so wrong passwords use up the limit too and a refused
      // request costs no argon2 run.
      if (!(await limiter.take(buckets))) return refuse(reply, accountAnswers.tooManyAttempts);
      if (!(await verifyPassword(user.password_hash, request.body.password))) {
        return refuse(reply, accountAnswers.incorrectPassword);
      }
      // Reached only with the right password. The address can still be registered before the code
      // comes back; the unique violation caught in the second route covers that.
      if (newEmail === user.email || (await findUserByEmail(db, newEmail))) {
        return refuse(reply, accountAnswers.emailTaken);
      }
      const code = await issueChangeCode(db, user.id, newEmail);
      // With `||`, an empty `culture` in the query falls back to the stored one as well.
      const language = accountLanguageOf(request.query.culture || user.culture);
      await mailer.send(changeEmailCodeMail(newEmail, language, code));
      return acknowledged;
    },
  );

  app.post(
    "/api/IdentityUser/verify-change-email-token",
    {
      schema: {
        tags: ["identity"],
        summary: "Changes the address with the mailed code and ends the user's other sessions",
        body: ChangeVerification,
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const { id: userId, sessionId } = signedInUser(request);
      const open = await findOpenChangeCode(db, userId);
      if (!open || open.expires_at <= now()) return refuse(reply, accountAnswers.codeExpired);
      // Claimed before the comparison: the right code costs a try too, and once no try can be
      // claimed even the right code is refused.
      if (!(await claimCodeAttempt(db, open.id))) {
        return refuse(reply, accountAnswers.tooManyAttempts);
      }
      const isRightCode = isSameHash(open.secret_hash, hashCode(userId, request.body.token.trim()));
      // A wrong code and a different address get the same answer, so the reply does not tell which
      // of them failed.
      if (!isRightCode || normalizeEmail(request.body.newEmail) !== open.new_email) {
        return refuse(reply, accountAnswers.codeInvalid);
      }
      // The comparison above has ruled out null; the constant carries that into the closure below.
      const newEmail = open.new_email;
      try {
        const changed = await db.transaction().execute(async (trx) => {
          // Using up the code and writing the address commit together. Of two requests with the
          // right code only one gets past this line, and a failed update rolls the use back.
          if (!(await useToken(trx, open.id))) return false;
          // The code proved the new mailbox; links mailed to the old one must not act any more.
          await trx
            .updateTable("users")
            .set({ email: newEmail, email_confirmed: true })
            .where("id", "=", userId)
            .execute();
          await deleteUserTokens(trx, userId);
          return true;
        });
        if (!changed) return refuse(reply, accountAnswers.codeExpired);
      } catch (error) {
        if (isUniqueViolation(error)) return refuse(reply, accountAnswers.emailTaken);
        throw error;
      }
      // Runs after the commit, so a refused change ends no session. The caller's own `sessionId`
      // is passed along as the one to keep.
      await sessions.revokeUserSessions(userId, sessionId);
      return acknowledged;
    },
  );
};
