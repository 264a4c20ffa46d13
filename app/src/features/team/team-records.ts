import { flag, nullable, text, wireRecord } from "../../core/records/record-codec";

/** One member of the user's referral team. */
export class TeamMemberEntity extends wireRecord("TeamMemberEntity", {
  userName: text,
  displayName: text,
  isMining: flag,
  kyced: flag,
  /** Kept as received: the last one of a page is the next page's cursor. */
  createdAt: text,
  photoUrl: nullable(text),
}) {}
