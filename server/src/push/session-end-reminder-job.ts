import { sql } from "kysely";
import { now } from "../clock.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import { appLanguageOf } from "../languages/app-languages.js";
import type { PushSender } from "./push-sender.js";
import { sessionEndReminderTexts } from "./session-end-reminder-texts.js";
import "./push-tables.js";

const batchSize = 100;
/** Sessions that ended longer ago are past reminding, and so are their records. */
const lookbackMs = 86_400_000;

/**
 * Once a user's latest mining session has ended, one push reminds the user to start the next, so a
 * streak is not lost by forgetting. The reminder is recorded under its session before it is sent,
 * in a conditional insert that exactly one run wins, in whichever process and after any restart:
 * a session is reminded at most once, even when the sending fails.
 */
export function sessionEndReminderJob(db: Db, push: PushSender, intervalMs: number): PeriodicJob {
  return {
    name: "session-end-reminders",
    intervalMs,
    async run() {
      const at = now();
      await db
        .deleteFrom("session_end_reminders")
        .where("sent_at", "<", at - 2 * lookbackMs)
        .execute();
      for (;;) {
        const due = await dueReminders(db, at);
        for (const session of due) {
          const claimed = await db
            .insertInto("session_end_reminders")
            .values({ session_id: session.id, sent_at: at })
            .onConflict((conflict) => conflict.column("session_id").doNothing())
            .executeTakeFirst();
          if (Number(claimed.numInsertedOrUpdatedRows ?? 0n) !== 1) continue;
          const language = appLanguageOf(session.culture) ?? "en";
          await push.notifyUser(session.user_id, sessionEndReminderTexts[language]);
        }
        if (due.length < batchSize) return;
      }
    },
  };
}

/** Ended sessions that are their users' latest, of users with a push token, not yet reminded. */
function dueReminders(db: Db, at: number) {
  return db
    .selectFrom("mining_sessions as session")
    .innerJoin("users", "users.id", "session.user_id")
    .select(["session.id", "session.user_id", "users.culture"])
    .where("session.end_time", "<=", at)
    .where("session.end_time", ">", at - lookbackMs)
    .where("users.firebase_token", "is not", null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom("mining_sessions as later")
            .select(sql`1`.as("one"))
            .whereRef("later.user_id", "=", "session.user_id")
            .whereRef("later.id", ">", "session.id"),
        ),
      ),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom("session_end_reminders")
            .select(sql`1`.as("one"))
            .whereRef("session_end_reminders.session_id", "=", "session.id"),
        ),
      ),
    )
    .orderBy("session.id")
    .limit(batchSize)
    .execute();
}
