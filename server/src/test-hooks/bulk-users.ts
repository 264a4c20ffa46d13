import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import Type, { type Static } from "typebox";
import { now } from "../clock.js";
import type { MiningSettings } from "../config.js";
import type { Db } from "../db/schema.js";
import { Nullable } from "../http/nullable.js";
import { hashPassword } from "../identity/password.js";
import { generatePassword } from "../users/verified-user.js";

export const BulkUsersRequest = Type.Object({
  count: Type.Integer({ minimum: 1, maximum: 200_000 }),
  /** Every one of them joins this user's team. */
  inviterId: Type.Optional(Nullable(Type.Integer())),
  /** Transactions per user, an hour apart, ending now; mining, team, ad and streak credits. */
  transactionsEach: Type.Integer({ minimum: 0, maximum: 10_000 }),
  /** Every n-th user has a session that started within the last day and runs. */
  miningEvery: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type BulkUsersRequest = Static<typeof BulkUsersRequest>;

export const BulkUsers = Type.Object({ firstId: Type.Integer(), lastId: Type.Integer() });
export type BulkUsers = Static<typeof BulkUsers>;

const hourMs = 3_600_000;
const minuteMs = 60_000;

/** PostgreSQL types a bare parameter in a select list as text. */
const big = (value: number) => sql<number>`cast(${value} as bigint)`;

/**
 * Completed users, their credits (balances equal to the sum of them) and some running sessions,
 * written by a few set-based statements instead of registrations, so a benchmark can seed a
 * million users in minutes. The users cannot sign in: they share one password nobody knows.
 */
export async function seedBulkUsers(
  db: Db,
  mining: MiningSettings,
  request: BulkUsersRequest,
): Promise<BulkUsers> {
  const tag = randomBytes(4).toString("hex");
  const passwordHash = await hashPassword(generatePassword());
  const at = now();
  const inviterId = request.inviterId ?? null;
  return db.transaction().execute(async (trx) => {
    await sql`with recursive seq(n) as (
        select 0 union all select n + 1 from seq where n + 1 < ${request.count})
      insert into users (email, password_hash, full_name, user_name, email_confirmed, status,
        inviter_id, created_at)
      select 'bulk-' || cast(${tag} as text) || '-' || n || '@bench.qmox',
        cast(${passwordHash} as text), 'Bulk User ' || n,
        'b' || cast(${tag} as text) || 'n' || n, true, 'active',
        cast(${inviterId} as integer), ${big(at - request.count)} + n
      from seq`.execute(trx);
    const range = await trx
      .selectFrom("users")
      .select((eb) => [eb.fn.min("id").as("firstId"), eb.fn.max("id").as("lastId")])
      .where("email", "like", `bulk-${tag}-%`)
      .executeTakeFirstOrThrow();
    const firstId = Number(range.firstId);
    const lastId = Number(range.lastId);

    if (request.transactionsEach > 0) {
      const first = at - request.transactionsEach * hourMs;
      await sql`with recursive seq(k) as (
          select 0 union all select k + 1 from seq where k + 1 < ${request.transactionsEach})
        insert into transactions (user_id, transaction_type, amount_micro, status, created_at)
        select users.id,
          case seq.k % 4 when 0 then 2 when 1 then 3 when 2 then 9 else 12 end,
          1000 + (cast(users.id as bigint) * 7919 + seq.k * 104729) % 5000000, 1,
          ${big(first)} + seq.k * ${big(hourMs)} + users.id % ${big(hourMs)}
        from users cross join seq
        where users.id between ${firstId} and ${lastId}`.execute(trx);
      await sql`update users set balance_micro = (select coalesce(sum(amount_micro), 0)
          from transactions where transactions.user_id = users.id)
        where id between ${firstId} and ${lastId}`.execute(trx);
    }

    if (request.miningEvery !== undefined) {
      const sessionMs = mining.sessionMinutes * minuteMs;
      await sql`insert into mining_sessions (user_id, session_type, base_rate_micro,
          boosters_micro, start_time, end_time, sliding_time, duration_minutes, referral_user_id)
        select id, 1, ${big(mining.baseRateMicro)}, ${big(mining.boostersMicro)}, start_time,
          start_time + ${big(sessionMs)}, start_time, cast(${mining.sessionMinutes} as integer),
          inviter_id
        from (select id, inviter_id,
            ${big(at - 1000)} - (cast(id as bigint) * 7919) % ${big(sessionMs - 1000)} as start_time
          from users where id between ${firstId} and ${lastId}
            and id % ${request.miningEvery} = 0) as miners`.execute(trx);
      // Leads' cached team windows are checked against this.
      if (inviterId !== null) {
        await sql`update users set team_version = team_version + 1 where id = ${inviterId}`.execute(
          trx,
        );
      }
    }
    return { firstId, lastId };
  });
}
