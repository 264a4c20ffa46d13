import { createElement } from "react";
import { find } from "../../../base/registry";
import type { HomeTabScreenProps, TabBadgeSource } from "../../home/screens";
import { questsBadgeText } from "../../home";
import { EarnTaskController } from "../earn-task-controller";
import { EarnTasksPage } from "./earn-tasks-page";

/** The quests as the home frame's tab: the page reports claims to the frame's badge. */
export function EarnTasksTab({ onCountChanged }: HomeTabScreenProps) {
  return createElement(EarnTasksPage, { onTasksChanged: () => onCountChanged?.() });
}

/** The unclaimed quests: fetched when the home frame opens, recounted from the cache after. */
export const unclaimedQuestsBadge: TabBadgeSource = {
  async countOnOpening() {
    const controller = find(EarnTaskController);
    await controller.getValidEarnTasks();
    return controller.getUnclaimedTasksCount();
  },
  recount: () => find(EarnTaskController).getUnclaimedTasksCount(),
  text: questsBadgeText,
};
