/** The body of the token refresh request. */
export class UserRefreshTokenEntity {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  toJson(): { accessToken: string; refreshToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }
}
