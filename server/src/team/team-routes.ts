/*
 * Serves the signed-in user's own team: one route pages through the members, the other reminds
 * those without a running session. Both take the lead's id from the sign-in, so a request cannot
 * name another user's team. A page needs a valid cursor before the database is read; a reminder
 * has to pass the user lookup and then the daily limit before the members are fetched. The sending
 * itself runs on after the answer.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { Acknowledged, acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { cursorInstant, invalidCursorText, PageQuery } from "../http/wire-time.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { teamMembersBefore } from "./team-members-repo.js";
import { TeamMemberEntity, teamRefusals } from "./team-records.js";
import {
  inactiveMembers,
  mailChannel,
  pushChannel,
  sendReminders,
  takeReminder,
} from "./team-reminders.js";

const Refusal = Type.String({ description: "Refused, as a text (a translation key)" });

/** The referral team, page by page, and the reminder to its inactive members; signed-in area. */
export const teamRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, context) => {
  const { db, config, mailer, push } = context;
  // Built once at registration and shared by every reminder request.
  const channels = [mailChannel(mailer, `${config.publicOrigin}/`), pushChannel(push)];

  app.get(
    "/api/qmoxuser/get-team-members",
    {
      schema: {
        tags: ["team"],
        summary: "The user's team members who joined before the cursor, newest first",
        querystring: PageQuery,
        response: { 200: Type.Array(TeamMemberEntity), 400: Refusal },
      },
    },
    async (request, reply) => {
      const before = cursorInstant(request.query.lastDateTime);
      if (before === null) return refuse(reply, invalidCursorText);
      const leadId = signedInUser(request).id;
      const { publicOrigin, team } = config;
      return teamMembersBefore(db, publicOrigin, leadId, before, now(), team.pageSize);
    },
  );

  app.post(
    "/api/qmoxuser/remind-inactive-team-members",
    {
      schema: {
        tags: ["team"],
        summary: `Reminds the members without a running session; "${teamRefusals.remindOnceADay}" past the day's limit`,
        response: { 200: Acknowledged, 400: Refusal },
      },
    },
    async (request, reply) => {
      const leadId = signedInUser(request).id;
      const lead = await db
        .selectFrom("users")
        .select("user_name")
        .where("id", "=", leadId)
        .executeTakeFirst();
      if (!lead) return refuseGoneUser(reply);
      // One instant serves both the daily limit and the search for inactive members, so the two
      // cannot fall on different sides of midnight UTC.
      const at = now();
      if (!(await takeReminder(db, leadId, at, config.team.remindersPerDay))) {
        return refuse(reply, teamRefusals.remindOnceADay);
      }
      const members = await inactiveMembers(db, leadId, at);
      // A large team takes a while to reach; the answer does not wait for it.
      void sendReminders(members, lead.user_name ?? "", channels, request.log);
      // Says only that the reminders were started: a 200 is no proof that a member was reached,
      // and an empty member list gets the same answer.
      return acknowledged;
    },
  );
};
