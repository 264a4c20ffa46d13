import { PostgresAdapter, sql, type Kysely } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * The referral team lists its completed members by a join time unique within the team, and its
 * size counts the same people; transaction times are unique per user (both are paging cursors);
 * a lead's reminders are counted per day; the leaderboard keeps two rankings (every user's
 * entry and the top) and a state row that names the one readers see.
 */
export const teamHistoryLeaderboard: SchemaStep = {
  name: "0008-team-history-leaderboard",
  async up({ db }) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    if (postgres) await exactArithmeticOnPostgres(db);

    await db.schema.alterTable("users").addColumn("team_joined_at", "bigint").execute();
    await db.schema.alterTable("users").addColumn("team_reminder_day", "integer").execute();
    await db.schema
      .alterTable("users")
      .addColumn("team_reminders_sent", "integer", (column) => column.notNull().defaultTo(0))
      .execute();
    await backfillJoinTimes(db);
    await db.schema
      .createIndex("users_team_joined_idx")
      .on("users")
      .unique()
      .columns(["inviter_id", "team_joined_at"])
      .execute();
    await sql`update users set team_size = (select count(*) from users as member
      where member.inviter_id = users.id and member.user_name is not null)`.execute(db);
    await (postgres ? keepTeamOnPostgres(db) : keepTeamOnSqlite(db));

    await spreadEqualTransactionTimes(db);
    await db.schema.dropIndex("transactions_user_created_idx").execute();
    await db.schema
      .createIndex("transactions_user_created_idx")
      .on("transactions")
      .unique()
      .columns(["user_id", "created_at"])
      .execute();

    // Where the rank job finds the unsettled sessions, in user order.
    await db.schema
      .createIndex("mining_sessions_unsettled_user_idx")
      .on("mining_sessions")
      .column("user_id")
      .where(sql<boolean>`sliding_time < end_time`)
      .execute();
    for (const slot of [0, 1]) {
      // Every ranked user's entry, found by the user.
      await db.schema
        .createTable(`leaderboard_ranks_${slot}`)
        .addColumn("user_id", "integer", (column) => column.primaryKey())
        .addColumn("rank", "integer", (column) => column.notNull())
        .addColumn("balance_micro", "bigint", (column) => column.notNull())
        .execute();
      // The top of that ranking in order, ties by user.
      await db.schema
        .createTable(`leaderboard_top_${slot}`)
        .addColumn("position", "integer", (column) => column.primaryKey())
        .addColumn("user_id", "integer", (column) => column.notNull())
        .addColumn("rank", "integer", (column) => column.notNull())
        .addColumn("balance_micro", "bigint", (column) => column.notNull())
        .execute();
    }
    await db.schema
      .createTable("leaderboard_state")
      .addColumn("id", "integer", (column) => column.primaryKey())
      .addColumn("active_table", "integer", (column) => column.notNull())
      .addColumn("ranked_at", "bigint")
      .addColumn("total_users", "integer", (column) => column.notNull())
      .execute();
    // A new database has nobody to rank: that ranking is already made. With users, the server
    // ranks them before it first listens.
    const { rows } = await sql<{ users: number }>`select count(*) as users from users`.execute(db);
    const rankedAt = Number(rows[0].users) === 0 ? Date.now() : null;
    await sql`insert into leaderboard_state (id, active_table, ranked_at, total_users)
      values (1, 0, ${rankedAt}, 0)`.execute(db);
  },
};

/**
 * round(a × b / c), halves up, exact where a × b passes 64 bits; 0 unless a and b are positive.
 * SQLite gets the same function (`ledger/exact-arithmetic.ts`) on the connection that ranks.
 */
async function exactArithmeticOnPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create function mul_div_round(a bigint, b bigint, c bigint) returns bigint
    language sql immutable strict parallel safe
    as $$ select case when a > 0 and b > 0
      then div(2 * a::numeric * b + c, 2 * c::numeric)::bigint else 0 end $$`.execute(db);
}

/** Members who completed their accounts before join times existed join in registration order. */
async function backfillJoinTimes(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ id: number; inviter_id: number; created_at: number }>`
    select id, inviter_id, created_at from users
    where inviter_id is not null and user_name is not null
    order by inviter_id, created_at, id`.execute(db);
  let team: number | null = null;
  let previous = 0;
  for (const row of rows) {
    const createdAt = Number(row.created_at);
    const joinedAt: number =
      row.inviter_id === team ? Math.max(createdAt, previous + 1) : createdAt;
    team = row.inviter_id;
    previous = joinedAt;
    await sql`update users set team_joined_at = ${joinedAt} where id = ${row.id}`.execute(db);
  }
}

/**
 * A user is a member of the inviter's team once the account is completed (it has a user name):
 * the team size counts members, and a member joins at its registration time or, when that is
 * taken or older, a millisecond after the newest member, so join times page without ties. Every
 * writer of the user name or the inviter (completion, seeding, commands in other processes, a
 * later account deletion) keeps both right without knowing of them.
 */
async function keepTeamOnPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger if exists users_team_size on users`.execute(db);
  await sql`drop function if exists users_keep_team_size()`.execute(db);
  await sql`create function users_keep_team() returns trigger language plpgsql as $$
    declare
      was_member boolean := false;
      is_member boolean := false;
    begin
      if tg_op in ('UPDATE', 'DELETE') then
        was_member := old.inviter_id is not null and old.user_name is not null;
      end if;
      if tg_op in ('UPDATE', 'INSERT') then
        is_member := new.inviter_id is not null and new.user_name is not null;
      end if;
      if was_member and tg_op = 'UPDATE' and is_member and new.inviter_id = old.inviter_id then
        return new;
      end if;
      if was_member then
        update users set team_size = team_size - 1 where id = old.inviter_id;
      end if;
      if tg_op = 'DELETE' then
        return old;
      end if;
      if is_member then
        -- The inviter's row lock orders concurrent joins of one team, so each sees the last.
        update users set team_size = team_size + 1 where id = new.inviter_id;
        new.team_joined_at := greatest(new.created_at,
          (select max(team_joined_at) + 1 from users where inviter_id = new.inviter_id));
      else
        new.team_joined_at := null;
      end if;
      return new;
    end $$`.execute(db);
  await sql`create trigger users_team before insert or delete or update of inviter_id, user_name
    on users for each row execute function users_keep_team()`.execute(db);
}

async function keepTeamOnSqlite(db: Kysely<unknown>): Promise<void> {
  for (const trigger of ["users_team_joins", "users_team_leaves", "users_team_moves"]) {
    await sql`drop trigger if exists ${sql.id(trigger)}`.execute(db);
  }
  const join = sql.raw(`
    update users set team_size = team_size + 1 where id = new.inviter_id;
    update users set team_joined_at = max(new.created_at, coalesce(
      (select max(team_joined_at) + 1 from users
        where inviter_id = new.inviter_id and id <> new.id), 0))
    where id = new.id;`);
  await sql`create trigger users_team_insert after insert on users
    when new.inviter_id is not null and new.user_name is not null
    begin ${join} end`.execute(db);
  await sql`create trigger users_team_delete after delete on users
    when old.inviter_id is not null and old.user_name is not null
    begin update users set team_size = team_size - 1 where id = old.inviter_id; end`.execute(db);
  await sql`create trigger users_team_leave after update of inviter_id, user_name on users
    when old.inviter_id is not null and old.user_name is not null
      and (new.inviter_id is null or new.user_name is null or new.inviter_id <> old.inviter_id)
    begin
      update users set team_size = team_size - 1 where id = old.inviter_id;
      update users set team_joined_at = null where id = new.id
        and (new.inviter_id is null or new.user_name is null);
    end`.execute(db);
  await sql`create trigger users_team_join after update of inviter_id, user_name on users
    when new.inviter_id is not null and new.user_name is not null
      and (old.inviter_id is null or old.user_name is null or new.inviter_id <> old.inviter_id)
    begin ${join} end`.execute(db);
}

/**
 * Credits written in one step once shared a millisecond; the history pages by that time, so each
 * of a user's rows gets its own, keeping their order.
 */
async function spreadEqualTransactionTimes(db: Kysely<unknown>): Promise<void> {
  const { rows: users } = await sql<{ user_id: number }>`
    select distinct user_id from transactions
    group by user_id, created_at having count(*) > 1`.execute(db);
  for (const { user_id: userId } of users) {
    const { rows } = await sql<{ id: number; created_at: number }>`
      select id, created_at from transactions where user_id = ${userId}
      order by created_at, id`.execute(db);
    let previous = -Infinity;
    for (const row of rows) {
      const createdAt = Math.max(Number(row.created_at), previous + 1);
      if (createdAt !== Number(row.created_at)) {
        await sql`update transactions set created_at = ${createdAt} where id = ${row.id}`.execute(
          db,
        );
      }
      previous = createdAt;
    }
  }
}
