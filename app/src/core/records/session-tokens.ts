import { decodeShape, text, wireRecord, type ValuesOf } from "./record-codec";

const tokenPair = { accessToken: text, refreshToken: text };

export type SessionTokens = ValuesOf<typeof tokenPair>;

/** The session's two tokens, as the sign-in, completion and refresh answers carry them. */
export function readSessionTokens(content: unknown): SessionTokens {
  return decodeShape("session tokens", tokenPair, content);
}

/** The body of the token refresh request. */
export class UserRefreshTokenEntity extends wireRecord("UserRefreshTokenEntity", tokenPair) {
  constructor(accessToken: string, refreshToken: string) {
    super({ accessToken, refreshToken });
  }
}
