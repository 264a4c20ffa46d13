import type { FastifyPluginAsync } from "fastify";
import { profileRecordSchema, toProfileRecord } from "../users/user-records.js";
import { findUserByEmail, normalizeEmail } from "../users/users-repo.js";
import { accountAnswers, signInStates } from "./account-answers.js";
import { refusalSchema, refuse, signInBuckets, type AccountsContext } from "./accounts-context.js";
import { verifyPassword } from "./password.js";

interface LoginBody {
  email: string;
  password: string;
}

const tokenText = { type: "string" } as const;

const loginAnswerSchema = {
  type: "object",
  required: ["isSuccess", "errorMessage", "content"],
  properties: {
    isSuccess: { type: "boolean" },
    errorMessage: { type: "string" },
    content: {
      anyOf: [
        { type: "null" },
        {
          type: "object",
          required: ["accessToken", "refreshToken", "qmoxUser"],
          properties: {
            accessToken: tokenText,
            refreshToken: tokenText,
            qmoxUser: profileRecordSchema,
          },
        },
      ],
    },
  },
} as const;

const loginSchema = {
  tags: ["identity"],
  summary: `Signs in: tokens and the profile, "${signInStates.pending}" with tokens, or "${signInStates.emailNotVerified}"`,
  body: {
    type: "object",
    required: ["email", "password"],
    properties: {
      email: { type: "string", maxLength: 320 },
      password: { type: "string", maxLength: 200 },
    },
  },
  response: { 200: loginAnswerSchema, 400: refusalSchema },
} as const;

export const signInRoute: FastifyPluginAsync<AccountsContext> = async (
  app,
  { config, db, sessions, limiter },
) => {
  app.post<{ Body: LoginBody }>(
    "/api/IdentityUser/Login",
    { schema: loginSchema },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      // Only failures count: they are what guessing produces, and a full bucket stops the right
      // password too.
      const buckets = signInBuckets(config.accountLimits, email, request);
      if (await limiter.isExceeded(buckets)) return refuse(reply, accountAnswers.tooManyAttempts);
      const user = await findUserByEmail(db, email);
      if (!user || !(await verifyPassword(user.password_hash, request.body.password))) {
        await limiter.record(buckets);
        return refuse(reply, accountAnswers.invalidCredentials);
      }
      if (!user.email_confirmed) {
        return { isSuccess: false, errorMessage: signInStates.emailNotVerified, content: null };
      }
      const tokens = await sessions.issueSession(user.id);
      const content = { ...tokens, qmoxUser: toProfileRecord(user) };
      return user.status === "pending"
        ? { isSuccess: false, errorMessage: signInStates.pending, content }
        : { isSuccess: true, errorMessage: "", content };
    },
  );
};
