/** The session the HTTP client signs requests with and renews; the session store provides it. */
export interface TokenSession {
  readonly token: string;
  readonly refreshToken: string;
  setAccessToken(token: string): Promise<void>;
  setRefreshToken(token: string): Promise<void>;
  onLogout(): Promise<void>;
}
