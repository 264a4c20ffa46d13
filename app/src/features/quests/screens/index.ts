export { EarnTaskVerificationPage } from "./earn-task-verification-page";
export { EarnTasksPage } from "./earn-tasks-page";
export { VERIFICATION_ROUTE } from "./verification-route";
export { EarnTasksTab, unclaimedQuestsBadge } from "./quests-tab";
