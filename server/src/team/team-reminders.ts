import { sql } from "kysely";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/schema.js";
import { appLanguageOf } from "../languages/app-languages.js";
import type { Mailer } from "../mail/outgoing-mail.js";
import type { PushSender } from "../push/push-sender.js";
import { reminderMail } from "./reminder-mail.js";
import { reminderPushTexts } from "./reminder-push-texts.js";
import { hasRunningSession } from "./running-session.js";
import "./team-tables.js";

export interface InactiveMember {
  id: number;
  email: string;
  culture: string | null;
}

/** One way of reaching a member. */
export interface ReminderChannel {
  name: string;
  remind(member: InactiveMember, leadName: string): Promise<void>;
}

export function mailChannel(mailer: Mailer, appLink: string): ReminderChannel {
  return {
    name: "mail",
    remind: (member, leadName) =>
      mailer.send(reminderMail(member.email, member.culture, leadName, appLink)),
  };
}

/** To the member's registered device, in the member's language; none without a device. */
export function pushChannel(push: PushSender): ReminderChannel {
  return {
    name: "push",
    async remind(member, leadName) {
      const texts = reminderPushTexts[appLanguageOf(member.culture) ?? "en"];
      await push.notifyUser(member.id, {
        title: texts.title,
        body: texts.body.replace("{lead}", leadName),
      });
    },
  };
}

const dayMs = 86_400_000;

/**
 * Takes one of the lead's reminders of the UTC day of `at`, in one conditional update, so
 * concurrent requests (in any process) never take more than the limit. False when none is left.
 */
export async function takeReminder(
  db: Db,
  leadId: number,
  at: number,
  perDay: number,
): Promise<boolean> {
  const day = Math.floor(at / dayMs);
  const result = await db
    .updateTable("users")
    .set({
      team_reminder_day: day,
      team_reminders_sent: sql<number>`case when team_reminder_day = ${day}
        then team_reminders_sent + 1 else 1 end`,
    })
    .where("id", "=", leadId)
    .where((eb) =>
      eb.or([
        eb("team_reminder_day", "is", null),
        eb("team_reminder_day", "<>", day),
        eb("team_reminders_sent", "<", perDay),
      ]),
    )
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** The lead's members without a running session. */
export function inactiveMembers(db: Db, leadId: number, at: number): Promise<InactiveMember[]> {
  return db
    .selectFrom("users")
    .select(["users.id", "users.email", "users.culture"])
    .where("users.inviter_id", "=", leadId)
    .where("users.team_joined_at", "is not", null)
    .where((eb) => eb.not(hasRunningSession(eb, at)))
    .orderBy("users.team_joined_at", "desc")
    .execute();
}

/**
 * Reaches every member on every channel, one at a time so a large team does not flood the mail
 * server; a member that cannot be reached is logged and the others still are.
 */
export async function sendReminders(
  members: readonly InactiveMember[],
  leadName: string,
  channels: readonly ReminderChannel[],
  log: FastifyBaseLogger,
): Promise<void> {
  for (const member of members) {
    for (const channel of channels) {
      try {
        await channel.remind(member, leadName);
      } catch (error) {
        log.error({ err: error, memberId: member.id, channel: channel.name }, "reminder failed");
      }
    }
  }
}
