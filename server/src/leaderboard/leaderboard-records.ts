import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire format the app reads.

export const LeaderboardUserEntity = Type.Object({
  userName: Type.String(),
  balance: Type.Number(),
  rank: Type.Integer(),
  /** The user's profile photo; null without one. */
  photoUrl: Nullable(Type.String()),
});
export type LeaderboardUserEntity = Static<typeof LeaderboardUserEntity>;

export const LeaderboardResponseEntity = Type.Object({
  topUsers: Type.Array(LeaderboardUserEntity),
  /** Null while the caller is not ranked yet. */
  currentUser: Nullable(LeaderboardUserEntity),
  totalUsers: Type.Integer(),
  /** When the ranking was computed. */
  lastUpdated: Type.String(),
});
export type LeaderboardResponseEntity = Static<typeof LeaderboardResponseEntity>;
