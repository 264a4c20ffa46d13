/*
 * Creates accounts and confirms their addresses: registering stores an unconfirmed user and mails
 * a link, opening the link sets `email_confirmed`, and a resend mails a new link to someone who
 * knows the password. Registering an unconfirmed address again mails a link too but leaves the
 * stored row alone. Such a repeat and a resend count in the same "verification" buckets, so
 * switching between the two routes gains no extra mails.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { now } from "../clock.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { Nullable } from "../http/nullable.js";
import { refuse } from "../http/text-refusal.js";
import { mustUpdateApp } from "../http/version-gate.js";
import { findUserByEmail, normalizeEmail } from "../users/users-repo.js";
import { accountAnswers } from "./account-answers.js";
import { accountLanguageOf } from "./account-language.js";
import { confirmEmailPath, LinkQuery } from "./account-links.js";
import { emailConfirmedPage, invalidLinkPage, sendPage } from "./account-pages.js";
import { isValidEmail, meetsPasswordRules } from "./account-rules.js";
import { findLiveLink, useToken } from "./account-tokens-repo.js";
import {
  AccountRefusal,
  Credentials,
  CultureQuery,
  mailRequestBuckets,
  registrationBuckets,
  type AccountsContext,
} from "./accounts-context.js";
import { hashPassword, verifyAccountPassword } from "./password.js";
import { isUniqueViolation } from "./unique-violation.js";
import { findUserIdByUserName } from "./user-names.js";
import { sendVerificationMail } from "./verification-mail.js";

/**
 * The field may be missing, null or text, so handlers have to expect both undefined and null, as
 * the `?.` and `??` below do.
 */
const optionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));

const Registration = Type.Object({
  ...Credentials.properties,
  referralCode: optionalText(100),
  deviceId: optionalText(200),
  mobileVersion: optionalText(50),
  platform: optionalText(50),
  lang: optionalText(35),
});

export const registrationRoutes: FastifyPluginAsyncTypebox<AccountsContext> = async (
  app,
  accounts,
) => {
  const { config, db, limiter } = accounts;
  const sendVerification = (id: number, email: string, culture: string | null) =>
    sendVerificationMail(accounts, { id, email, culture });

  app.post(
    "/api/IdentityUser/RegisterUser",
    {
      schema: {
        tags: ["identity"],
        summary: "Registers an account and mails its e-mail confirmation link",
        querystring: CultureQuery,
        body: Registration,
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const { body } = request;
      // Comes ahead of the other checks in this handler, so an outdated app is told to update
      // before its input is judged by rules it may not know.
      if (mustUpdateApp(body.mobileVersion, config.minMobileVersion)) {
        return refuse(reply, accountAnswers.updateApp);
      }
      if (!isValidEmail(body.email.trim())) return refuse(reply, accountAnswers.invalidEmail);
      if (!meetsPasswordRules(body.password)) return refuse(reply, accountAnswers.passwordRules);
      // Counted before any work: every registration may hash a password and mail a stranger.
      if (!(await limiter.take(registrationBuckets(config.accountLimits, request)))) {
        return refuse(reply, accountAnswers.tooManyRegistrations);
      }
      const email = normalizeEmail(body.email);
      const existing = await findUserByEmail(db, email);
      // A confirmed address is refused whatever password was sent. An unconfirmed one goes on to
      // the invitation code and then to the branch for existing users.
      if (existing?.email_confirmed) {
        return refuse(reply, accountAnswers.loginNow);
      }
      const invitationCode = body.referralCode?.trim() ?? "";
      // Three outcomes: null when no code was given, an id when a user has that name, undefined
      // when nobody has. Only undefined is refused, so a code of nothing but spaces registers
      // without an inviter.
      const inviterId = invitationCode ? await findUserIdByUserName(db, invitationCode) : null;
      if (inviterId === undefined) return refuse(reply, accountAnswers.invalidInvitationCode);
      if (existing) {
        // Nothing proves that this request comes from the address's owner, so the registration
        // stays as it is (password, inviter, device, language); its address gets a fresh link,
        // counted as a resend. An owner who forgot the password confirms, then resets it.
        const buckets = mailRequestBuckets(config.accountLimits, "verification", [email], request);
        // This hit comes on top of the registration hit taken above, which is not given back.
        if (!(await limiter.take(buckets))) return refuse(reply, accountAnswers.tooManyAttempts);
        await sendVerification(existing.id, existing.email, existing.culture);
        return acknowledged;
      }

      // With `||`, blank texts are passed over: a `lang` of two spaces and a `culture` of "de"
      // store "de", and with neither given the column is null.
      const culture = body.lang?.trim() || request.query.culture?.trim() || null;
      // The slow hash waits until every refusal above has been ruled out. A second registration of
      // the address can slip in meanwhile, which is why the insert has to expect a unique
      // violation.
      const passwordHash = await hashPassword(body.password);
      let userId: number;
      try {
        const inserted = await db
          .insertInto("users")
          .values({
            email,
            password_hash: passwordHash,
            email_confirmed: false,
            device_id: body.deviceId ?? null,
            app_version: body.mobileVersion ?? null,
            platform: body.platform ?? null,
            culture,
            inviter_id: inviterId,
            created_at: now(),
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        userId = inserted.id;
      } catch (error) {
        // A concurrent registration of the same address won and mails its own link.
        if (isUniqueViolation(error)) return acknowledged;
        throw error;
      }
      // The row is already stored at this point. Should the mail fail, the account remains
      // unconfirmed, and registering again or asking for a resend mails another link.
      await sendVerification(userId, email, culture);
      return acknowledged;
    },
  );

  app.post(
    "/api/IdentityUser/resend-verification-email",
    {
      schema: {
        tags: ["identity"],
        summary: "Mails a new confirmation link to an unconfirmed account; needs its password",
        body: Credentials,
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const buckets = mailRequestBuckets(config.accountLimits, "verification", [email], request);
      // Taken before the password check, so guessing passwords through this route is limited as
      // well.
      if (!(await limiter.take(buckets))) return refuse(reply, accountAnswers.tooManyAttempts);
      const user = await findUserByEmail(db, email);
      // Called without a user too, with an undefined hash. Skipping it then would let unknown
      // addresses be answered noticeably sooner than known ones.
      const matches = await verifyAccountPassword(user?.password_hash, request.body.password);
      // An unknown address and a wrong password share one answer, so it does not tell which
      // addresses have accounts.
      if (!user || !matches) return refuse(reply, accountAnswers.invalidCredentials);
      // Comes after the password check: only someone who knows the password learns here that the
      // address is confirmed.
      if (user.email_confirmed) return refuse(reply, accountAnswers.emailAlreadyVerified);
      await sendVerification(user.id, user.email, user.culture);
      return acknowledged;
    },
  );

  app.get(
    confirmEmailPath,
    { schema: { hide: true, querystring: LinkQuery } },
    async (request, reply) => {
      const language = accountLanguageOf(request.query.lang);
      const secret = request.query.token;
      const link = secret ? await findLiveLink(db, "verify_email", secret) : undefined;
      // False for a missing or dead link, and also when another request used the link between the
      // lookup and `useToken`. Opening one link twice therefore shows the confirmation the first
      // time and the invalid link page after that.
      const confirmed =
        link !== undefined &&
        (await db.transaction().execute(async (trx) => {
          if (!(await useToken(trx, link.id))) return false;
          // Shares the transaction with the use of the link: if this update fails, the link is not
          // spent and can be opened again.
          await trx
            .updateTable("users")
            .set({ email_confirmed: true })
            .where("id", "=", link.user_id)
            .execute();
          return true;
        }));
      return confirmed
        ? sendPage(reply, 200, emailConfirmedPage(language))
        : sendPage(reply, 400, invalidLinkPage(language));
    },
  );
};
