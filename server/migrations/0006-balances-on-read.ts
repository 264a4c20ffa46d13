import { PostgresAdapter, sql, type Kysely } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * Balances are computed on read from the running session's window, so the session keeps how far
 * it has been settled, team included; the lead's team size is a counter the database keeps, and
 * the indexes serve the team windows, the settle job and the pruning jobs.
 */
export const balancesOnRead: SchemaStep = {
  name: "0006-balances-on-read",
  async up({ db }) {
    // Milliseconds that team members mined inside the settled part of the session.
    await db.schema
      .alterTable("mining_sessions")
      .addColumn("team_member_ms", "bigint", (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex("mining_sessions_referral_end_idx")
      .on("mining_sessions")
      .columns(["referral_user_id", "end_time"])
      .execute();
    await db.schema
      .createIndex("mining_sessions_unsettled_idx")
      .on("mining_sessions")
      .column("end_time")
      .where(sql<boolean>`sliding_time < end_time`)
      .execute();

    // Changes whenever a team member's session windows change, so a lead's cached team windows
    // can be checked against it.
    await db.schema
      .alterTable("users")
      .addColumn("team_version", "bigint", (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable("users")
      .addColumn("team_size", "integer", (column) => column.notNull().defaultTo(0))
      .execute();
    await sql`update users set team_size =
      (select count(*) from users as member where member.inviter_id = users.id)`.execute(db);
    await keepTeamSizes(db);

    await db.schema.createIndex("ad_loads_loaded_idx").on("ad_loads").column("loaded_at").execute();
    await db.schema
      .createIndex("refresh_tokens_expiry_idx")
      .on("refresh_tokens")
      .column("expires_at")
      .execute();
    await db.schema
      .createIndex("account_tokens_expiry_idx")
      .on("account_tokens")
      .column("expires_at")
      .execute();
    for (const table of ["mobile_activity_logs", "mobile_exception_logs"]) {
      await db.schema.createIndex(`${table}_created_idx`).on(table).column("created_at").execute();
    }
  },
};

/**
 * Every writer of `inviter_id` (registration, seeding, commands in other processes, a later
 * account deletion) keeps the inviter's count right without knowing of it.
 */
async function keepTeamSizes(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`create function users_keep_team_size() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then
          update users set team_size = team_size - 1 where id = old.inviter_id;
        end if;
        if tg_op in ('UPDATE', 'INSERT') then
          update users set team_size = team_size + 1 where id = new.inviter_id;
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger users_team_size
      after insert or delete or update of inviter_id on users
      for each row execute function users_keep_team_size()`.execute(db);
    return;
  }
  await sql`create trigger users_team_joins after insert on users begin
      update users set team_size = team_size + 1 where id = new.inviter_id;
    end`.execute(db);
  await sql`create trigger users_team_leaves after delete on users begin
      update users set team_size = team_size - 1 where id = old.inviter_id;
    end`.execute(db);
  await sql`create trigger users_team_moves after update of inviter_id on users begin
      update users set team_size = team_size - 1 where id = old.inviter_id;
      update users set team_size = team_size + 1 where id = new.inviter_id;
    end`.execute(db);
}
