import { randomUUID } from "node:crypto";
import type { Selectable, Transaction } from "kysely";
import { now } from "../clock.js";
import type { DatabaseSchema, Db, RefreshTokensTable } from "../db/schema.js";
import type { AccessTokens } from "./access-tokens.js";
import {
  childRefreshToken,
  generateRefreshToken,
  hashRefreshToken,
} from "./refresh-token-values.js";
import type { SessionTokens } from "./token-answers.js";

export interface SessionSettings {
  refreshTokenTtlDays: number;
  refreshGraceSeconds: number;
}

type Trx = Transaction<DatabaseSchema>;
interface Rotation {
  familyId: string;
  refreshToken: string;
}
type TokenRow = Selectable<RefreshTokensTable>;

const dayMs = 86_400_000;

/**
 * Sessions are refresh-token families: every refresh rotates the presented token into a new row
 * of the same family, and the family expires at a fixed time however often it is refreshed.
 */
export class SessionService {
  constructor(
    private readonly db: Db,
    private readonly accessTokens: AccessTokens,
    private readonly settings: SessionSettings,
    /** The server's secret, for the successors of refresh tokens. */
    private readonly childTokenKey: Uint8Array,
  ) {}

  /** Starts a new family for the user; sign-in and account completion call this. */
  async issueSession(
    userId: number,
    options: { accessTokenTtlSeconds?: number } = {},
  ): Promise<SessionTokens> {
    const [tokens] = await this.issueSessions([userId], options);
    return tokens;
  }

  /** A new family for each user, written in one statement: seeding issues thousands at once. */
  async issueSessions(
    userIds: readonly number[],
    options: { accessTokenTtlSeconds?: number } = {},
  ): Promise<SessionTokens[]> {
    const createdAt = now();
    const families = userIds.map((userId) => ({
      userId,
      familyId: randomUUID(),
      refreshToken: generateRefreshToken(),
    }));
    await this.db
      .insertInto("refresh_tokens")
      .values(
        families.map(({ userId, familyId, refreshToken }) => ({
          user_id: userId,
          family_id: familyId,
          token_hash: hashRefreshToken(refreshToken),
          parent_id: null,
          created_at: createdAt,
          expires_at: createdAt + this.settings.refreshTokenTtlDays * dayMs,
          rotated_at: null,
          revoked_at: null,
        })),
      )
      .execute();
    return Promise.all(
      families.map(async ({ userId, familyId, refreshToken }) => ({
        accessToken: await this.accessTokens.sign(
          { userId, sessionId: familyId },
          options.accessTokenTtlSeconds,
        ),
        refreshToken,
      })),
    );
  }

  /** Ends every family of the user, except the one given (the session that asked for it). */
  async revokeUserSessions(userId: number, exceptFamily?: string): Promise<void> {
    let query = this.db
      .updateTable("refresh_tokens")
      .set({ revoked_at: now() })
      .where("user_id", "=", userId)
      .where("revoked_at", "is", null);
    if (exceptFamily !== undefined) query = query.where("family_id", "!=", exceptFamily);
    await query.execute();
  }

  /**
   * New tokens for a well-signed (possibly expired) access token and the refresh token its user
   * holds; null for every refusal. A token presented again within the grace window of its rotation,
   * while its successor is still unused, gets that same successor again: its answer may have been
   * lost, or several requests (tabs of one session) raced with it. Presented again otherwise, it
   * ends its whole family.
   */
  async refresh(accessToken: string, refreshToken: string): Promise<SessionTokens | null> {
    const claims = await this.accessTokens.verify(accessToken, { ignoreExpiry: true });
    if (!claims) return null;
    const rotated = await this.db
      .transaction()
      .execute((trx) => this.rotateInTransaction(trx, claims.userId, refreshToken));
    if (!rotated) return null;
    return {
      accessToken: await this.accessTokens.sign({
        userId: claims.userId,
        sessionId: rotated.familyId,
      }),
      refreshToken: rotated.refreshToken,
    };
  }

  private async rotateInTransaction(
    trx: Trx,
    userId: number,
    refreshToken: string,
  ): Promise<Rotation | null> {
    const at = now();
    const tokenHash = hashRefreshToken(refreshToken);
    const successor = childRefreshToken(this.childTokenKey, refreshToken);
    let presented = await findByHash(trx, tokenHash);
    if (!isLive(presented, userId, at)) return null;
    const rotation = { familyId: presented.family_id, refreshToken: successor };
    if (presented.rotated_at === null) {
      if (await rotateRow(trx, presented, successor, at)) return rotation;
      // A concurrent refresh of the same token won; this one repeats it.
      presented = await findByHash(trx, tokenHash);
      if (!isLive(presented, userId, at) || presented.rotated_at === null) return null;
    }
    const withinGrace = at - presented.rotated_at < this.settings.refreshGraceSeconds * 1000;
    const next = await findByHash(trx, hashRefreshToken(successor));
    if (withinGrace && isLive(next, userId, at) && next.rotated_at === null) return rotation;

    await trx
      .updateTable("refresh_tokens")
      .set({ revoked_at: at })
      .where("family_id", "=", presented.family_id)
      .where("revoked_at", "is", null)
      .execute();
    return null;
  }
}

function findByHash(trx: Trx, tokenHash: string): Promise<TokenRow | undefined> {
  return trx
    .selectFrom("refresh_tokens")
    .selectAll()
    .where("token_hash", "=", tokenHash)
    .executeTakeFirst();
}

function isLive(row: TokenRow | undefined, userId: number, at: number): row is TokenRow {
  return (
    row !== undefined && row.user_id === userId && row.revoked_at === null && at < row.expires_at
  );
}

/** Marks the row rotated and adds its successor; false when another request rotated it first. */
async function rotateRow(trx: Trx, row: TokenRow, successor: string, at: number): Promise<boolean> {
  const result = await trx
    .updateTable("refresh_tokens")
    .set({ rotated_at: at })
    .where("id", "=", row.id)
    .where("rotated_at", "is", null)
    .where("revoked_at", "is", null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await trx
    .insertInto("refresh_tokens")
    .values({
      user_id: row.user_id,
      family_id: row.family_id,
      token_hash: hashRefreshToken(successor),
      parent_id: row.id,
      created_at: at,
      expires_at: row.expires_at,
      rotated_at: null,
      revoked_at: null,
    })
    .execute();
  return true;
}
