import type { SchemaStep } from "../src/db/portable-schema.js";
import { initial } from "./0001-initial.js";
import { mining } from "./0002-mining.js";
import { homeContent } from "./0003-home-content.js";
import { accounts } from "./0004-accounts.js";
import { ads } from "./0005-ads.js";
import { balancesOnRead } from "./0006-balances-on-read.js";
import { teamHistoryLeaderboard } from "./0008-team-history-leaderboard.js";
import { profilePhotosAndDeletion } from "./0009-profile-photos-and-deletion.js";
import { push } from "./0010-push.js";
import { quests } from "./0011-quests.js";
import { stories } from "./0012-stories.js";
import { localServices } from "./0013-local-services.js";
import { kyc } from "./0014-kyc.js";
import { wallet } from "./0015-wallet.js";
import { healthCheck } from "./0016-health-check.js";

/** Schema steps in the order they are applied; append new steps at the end. */
export const schemaSteps: readonly SchemaStep[] = [
  initial,
  mining,
  homeContent,
  accounts,
  ads,
  balancesOnRead,
  teamHistoryLeaderboard,
  profilePhotosAndDeletion,
  push,
  quests,
  stories,
  localServices,
  kyc,
  wallet,
  healthCheck,
];
