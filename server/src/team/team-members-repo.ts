import { compiledOnce } from "../db/compiled-once.js";
import type { Db } from "../db/schema.js";
import { toWireUtc } from "../http/wire-time.js";
import { photoUrlFrom, servedPhotoFileOf } from "../profile-photo/photo-url.js";
import { hasRunningSession } from "./running-session.js";
import type { TeamMemberEntity } from "./team-records.js";
import "./team-tables.js";

const teamPage = compiledOnce(["leadId", "before", "at", "limit"], (db, values) =>
  db
    .selectFrom("users")
    .select((eb) => [
      "users.user_name",
      "users.full_name",
      "users.hide_real_name",
      "users.kyced",
      "users.team_joined_at",
      hasRunningSession(eb, values.at).as("is_mining"),
      servedPhotoFileOf("users.id").as("photo_file"),
    ])
    .where("users.inviter_id", "=", values.leadId)
    .where("users.team_joined_at", "<", values.before)
    .orderBy("users.team_joined_at", "desc")
    .limit(values.limit),
);

/** The name a member is shown by: the full name, unless the member hides it. */
export function displayNameOf(member: {
  user_name: string;
  full_name: string | null;
  hide_real_name: unknown;
}): string {
  const fullName = member.full_name?.trim();
  return Boolean(member.hide_real_name) || !fullName ? member.user_name : fullName;
}

/** The lead's members who joined before `before`, newest first; pictures on `origin`. */
export async function teamMembersBefore(
  db: Db,
  origin: string,
  leadId: number,
  before: number,
  at: number,
  limit: number,
): Promise<TeamMemberEntity[]> {
  const { rows } = await teamPage(db, { leadId, before, at, limit });
  return rows.map((row) => {
    // Members are users with a user name: the join time is set with it.
    const userName = row.user_name as string;
    return {
      userName,
      displayName: displayNameOf({ ...row, user_name: userName }),
      isMining: Boolean(row.is_mining),
      kyced: Boolean(row.kyced),
      createdAt: toWireUtc(row.team_joined_at as number),
      photoUrl: photoUrlFrom(origin, row.photo_file),
    };
  });
}
