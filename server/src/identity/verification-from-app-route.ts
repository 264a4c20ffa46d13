/*
 * Lets a signed-in user ask for another confirmation mail. The user's row is loaded first, then an
 * already confirmed address is turned away, then the limiter is asked, and only then is the mail
 * sent.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { findUserById } from "../users/users-repo.js";
import { accountAnswers } from "./account-answers.js";
import { AccountRefusal, mailRequestBuckets, type AccountsContext } from "./accounts-context.js";
import { refuseGoneUser, signedInUser } from "./auth-hooks.js";
import { sendVerificationMail } from "./verification-mail.js";

/** The profile screen's request for a new confirmation link; registered in the signed-in area. */
export const verificationFromAppRoute: FastifyPluginAsyncTypebox<AccountsContext> = async (
  app,
  accounts,
) => {
  const { config, db, limiter } = accounts;
  app.post(
    "/api/qmoxuser/send-verification-email-from-app",
    {
      schema: {
        tags: ["identity"],
        summary:
          "Mails the signed-in user a new confirmation link; counts as a resend of the address",
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      // Read afresh, because the access token may outlive the user's row; the address and its
      // confirmed state come from the database.
      const user = await findUserById(db, signedInUser(request).id);
      if (!user) return refuseGoneUser(reply);
      if (user.email_confirmed) return refuse(reply, accountAnswers.emailAlreadyVerified);
      const buckets = mailRequestBuckets(
        config.accountLimits,
        "verification",
        [user.email],
        request,
      );
      // Taken after the checks above, so a refused request for a confirmed address uses up
      // nothing. The hits are not given back, even when sending fails.
      if (!(await limiter.take(buckets))) return refuse(reply, accountAnswers.tooManyAttempts);
      await sendVerificationMail(accounts, user);
      return acknowledged;
    },
  );
};
