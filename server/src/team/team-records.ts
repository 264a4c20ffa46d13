import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire format the app stores.

export const TeamMemberEntity = Type.Object({
  userName: Type.String(),
  displayName: Type.String(),
  isMining: Type.Boolean(),
  kyced: Type.Boolean(),
  /** When the member joined the team; the last one of a page is the next page's cursor. */
  createdAt: Type.String(),
  /** The member's profile photo; null without one. */
  photoUrl: Nullable(Type.String()),
});
export type TeamMemberEntity = Static<typeof TeamMemberEntity>;

export const teamRefusals = { remindOnceADay: "remind_once_a_day" } as const;
