import { sql, type RawBuilder } from "kysely";
import type { Db } from "../db/schema.js";

/** Micro-units × milliseconds per hour × quarters: the divisor of `earnedMicro`. */
const divisor = sql.lit(14_400_000_000_000);

/**
 * `earnedMicro` of the session row in scope over `ms`, in SQL: exact, rounded once, nothing over
 * a span that is not positive. Its callers check the rate; SQLite copies a subquery's expression
 * to every place that names it, so each span is named once.
 */
function earned(ms: RawBuilder<number>, quarters: 1 | 4): RawBuilder<number> {
  return sql<number>`mul_div_round(base_rate_micro * boosters_micro, (${ms}) * ${sql.lit(quarters)},
    ${divisor})`;
}

/** Only where the part is not zero anyway: the exact rounding is the costly step. */
const unlessZero = (condition: RawBuilder<boolean>, value: RawBuilder<number>) =>
  sql<number>`case when ${condition} then ${value} else 0 end`;

/**
 * What every user's sessions have earned and not yet written, as of `at`, for every user at
 * once: the set-based form of what a summary computes for one user (`accruedUntil`, `accrual`
 * and the team windows' member time), for statements over a million users. Rows: `user_id`,
 * `due_micro`; users with nothing unsettled are absent.
 */
export function unsettledDue(db: Db, at: number) {
  const atValue = sql<number>`cast(${at} as bigint)`;
  // Where a summary at `at` would describe the session: whole seconds of its own clock, its end
  // once it is over (as the settling of an ended session writes), never before its settled mark.
  const spans = db
    .selectFrom("mining_sessions")
    .innerJoin("users", "users.id", "mining_sessions.user_id")
    .where(sql<boolean>`sliding_time < end_time`)
    .where("start_time", "<=", atValue)
    .select([
      "user_id",
      "base_rate_micro",
      "boosters_micro",
      "start_time",
      "sliding_time",
      "team_member_ms",
      // As a summary, which reads the team's windows only for a user with a team.
      "users.team_size",
      sql<number>`case when end_time <= ${atValue} then end_time
        when start_time + (${atValue} - start_time) / 1000 * 1000 > sliding_time
          then start_time + (${atValue} - start_time) / 1000 * 1000
        else sliding_time end`.as("until"),
    ])
    .as("span");

  const withTeam = db
    .selectFrom(spans)
    .selectAll("span")
    .select((eb) =>
      eb
        .selectFrom("mining_sessions as member")
        .select(
          sql<number>`cast(coalesce(sum(
            (case when member.end_time < span.until then member.end_time else span.until end)
            - (case when member.start_time > span.sliding_time
                then member.start_time else span.sliding_time end)), 0) as bigint)`.as("ms"),
        )
        .whereRef("member.referral_user_id", "=", "span.user_id")
        .whereRef("member.end_time", ">", "span.sliding_time")
        .whereRef("member.start_time", "<", "span.until")
        .as("added_member_ms"),
    )
    .as("due_span");

  const ref = (column: string) => sql<number>`${sql.ref(column)}`;
  const positiveRate = sql<boolean>`base_rate_micro > 0 and boosters_micro > 0`;
  const basicDue = sql<number>`${earned(sql`until - start_time`, 4)}
    - ${unlessZero(sql`sliding_time > start_time`, earned(sql`sliding_time - start_time`, 4))}`;
  const teamDue = sql<number>`${earned(sql`team_member_ms + ${ref("added_member_ms")}`, 1)}
    - ${unlessZero(sql`team_member_ms > 0`, earned(ref("team_member_ms"), 1))}`;
  return db
    .selectFrom(withTeam)
    .select([
      "due_span.user_id",
      sql<number>`cast(sum(${unlessZero(positiveRate, basicDue)}
        + ${unlessZero(sql`${positiveRate} and team_size > 0`, teamDue)}) as bigint)`.as(
        "due_micro",
      ),
    ])
    .groupBy("due_span.user_id");
}
