export { LeaderboardApi, LeaderboardPaths } from "./leaderboard-api";
export { LeaderboardController } from "./leaderboard-controller";
export { LeaderboardRepo } from "./leaderboard-repo";
