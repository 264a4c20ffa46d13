/*
 * Declares the ranking answer's fields and how each is decoded; only a user's photo and the
 * current user's own entry may be null.
 */
import {
  integer,
  list,
  nested,
  nullable,
  number,
  serverUtcTime,
  text,
  wireRecord,
} from "../../core/records/record-codec";

export class LeaderboardUserEntity extends wireRecord("LeaderboardUserEntity", {
  userName: text,
  balance: number,
  rank: integer,
  photoUrl: nullable(text),
}) {}

export class LeaderboardResponseEntity extends wireRecord("LeaderboardResponseEntity", {
  topUsers: list(nested(LeaderboardUserEntity)),
  currentUser: nullable(nested(LeaderboardUserEntity)),
  totalUsers: integer,
  lastUpdated: serverUtcTime,
}) {}
