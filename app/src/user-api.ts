import { LogApi } from "./core/logging/log-api";
import { AccountApi } from "./features/auth";
import { HistoryApi } from "./features/history";
import { HomeContentApi } from "./features/home";
import { MiningApi } from "./features/mining";
import { TeamApi } from "./features/team";
import { ProfileApi } from "./features/user";
import { WalletApi } from "./features/wallet";

const parts = [
  ProfileApi,
  MiningApi,
  HomeContentApi,
  TeamApi,
  HistoryApi,
  AccountApi,
  LogApi,
  WalletApi,
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface UserAPI
  extends
    ProfileApi,
    MiningApi,
    HomeContentApi,
    TeamApi,
    HistoryApi,
    AccountApi,
    LogApi,
    WalletApi {}

/**
 * The server's user area ("/api/qmoxuser/") and its account paths ("/api/IdentityUser/"): one
 * class made of the parts each area keeps beside its own paths. Every repository is given this
 * one instance and sees only its own part.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserAPI {}

for (const part of parts) {
  for (const name of Object.getOwnPropertyNames(part.prototype)) {
    if (name === "constructor") continue;
    const method = Object.getOwnPropertyDescriptor(part.prototype, name);
    if (method) Object.defineProperty(UserAPI.prototype, name, method);
  }
}
