/*
 * Signs a user in with email and password, and answers with session tokens and the profile where
 * the account allows it. A request passes the attempt limiter, then the user lookup and password
 * check, then the account's state, which decides between no content, tokens with a pending
 * message, and full success. Wrong credentials and a full limiter go out through `refuse`, while
 * account states are ordinary answers with `isSuccess` false.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { refuse } from "../http/text-refusal.js";
import { toProfileRecord, UserProfileRecord } from "../users/user-records.js";
import { findUserByEmail, normalizeEmail } from "../users/users-repo.js";
import { accountAnswers, signInStates } from "./account-answers.js";
import {
  AccountRefusal,
  Credentials,
  signInBuckets,
  type AccountsContext,
} from "./accounts-context.js";
import { verifyAccountPassword } from "./password.js";
import { SessionTokens } from "./token-answers.js";

const LoginAnswer = Type.Object({
  isSuccess: Type.Boolean(),
  errorMessage: Type.String(),
  content: Type.Union([
    Type.Null(),
    Type.Object({ ...SessionTokens.properties, qmoxUser: UserProfileRecord }),
  ]),
});

export const signInRoute: FastifyPluginAsyncTypebox<AccountsContext> = async (
  app,
  { config, db, sessions, limiter },
) => {
  app.post(
    "/api/IdentityUser/Login",
    {
      schema: {
        tags: ["identity"],
        summary: `Signs in: tokens and the profile, "${signInStates.pending}" with tokens, or "${signInStates.emailNotVerified}"`,
        body: Credentials,
        response: { 200: LoginAnswer, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      // The limiter and the lookup share this one normalized form, so both work on the same
      // address.
      const email = normalizeEmail(request.body.email);
      // Every attempt takes a hit before the password is checked, so a burst of guesses cannot
      // outrun the limit; a success gives its hit back, since only failures count. A full bucket
      // stops the right password too.
      const buckets = signInBuckets(config.accountLimits, email, request);
      const hits = await limiter.take(buckets);
      if (!hits) return refuse(reply, accountAnswers.tooManyAttempts);
      const user = await findUserByEmail(db, email);
      // This runs for an unknown address too, and both failures below give the same refusal, so
      // its text does not tell whether an account exists.
      const matches = await verifyAccountPassword(user?.password_hash, request.body.password);
      if (!user || !matches) return refuse(reply, accountAnswers.invalidCredentials);
      await limiter.giveBack(hits);
      // Checked only after the password matched, so a caller without it never learns this state.
      // No session is started here.
      if (!user.email_confirmed) {
        return { isSuccess: false, errorMessage: signInStates.emailNotVerified, content: null };
      }
      const tokens = await sessions.issueSession(user.id);
      const content = { ...tokens, qmoxUser: toProfileRecord(user) };
      // A pending user gets working tokens despite `isSuccess` being false, so clients must read
      // `content` as well as the flag.
      return user.status === "pending"
        ? { isSuccess: false, errorMessage: signInStates.pending, content }
        : { isSuccess: true, errorMessage: "", content };
    },
  );
};
