/*
 * Loads the ranking through the repository and keeps the answer and a loading flag for the page,
 * which is told of the start and end by update().
 */
import { Controller } from "../../base/observable";
import { onSessionExpired } from "../../shell/standard-reactions";
import type { LeaderboardRepo } from "./leaderboard-repo";
import { LeaderboardResponseEntity } from "./leaderboard-records";
import { formatNumber, formatRank, formatTotalUsers } from "./leaderboard-rules";

/** The ranking; a failed load keeps the previous one on screen. */
export class LeaderboardController extends Controller {
  isLoading = false;
  leaderboard: LeaderboardResponseEntity | undefined;

  constructor(private readonly repo: LeaderboardRepo) {
    super();
  }

  async loadLeaderboard(): Promise<void> {
    // A call made during a load returns at once, so two answers never compete for the field.
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.repo.getLeaderboard();
      if (response.statusCode === 401) await onSessionExpired();
      else if (response.statusCode === 200) {
        this.leaderboard = LeaderboardResponseEntity.fromJson(response.body);
      }
    } finally {
      // Runs after a throw too; otherwise the guard above would block later loads.
      this.isLoading = false;
      this.update();
    }
  }

  formatRank = formatRank;
  formatTotalUsers = formatTotalUsers;
  formatNumber = formatNumber;
}
