import Type, { type Static } from "typebox";

export const SessionTokens = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
});
export type SessionTokens = Static<typeof SessionTokens>;

/** The answer that hands the app a fresh pair of tokens (token refresh, account completion). */
export const TokenAnswer = Type.Object({ isSuccess: Type.Boolean(), content: SessionTokens });
