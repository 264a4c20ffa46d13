/*
 * Builds the application's object graph at start-up. The preference, storage and session stores
 * come first and are awaited one after another, because the session is read through storage. The
 * API, repository and controller layers are then registered as factories that look up what they
 * need when they run. A sign-out hook ties the quest cache to the session, and the translation
 * tables are loaded last and handed to the caller.
 */
import { registry } from "./base/registry";
import { HttpUtil } from "./core/http/http-util";
import { LogApi } from "./core/logging/log-api";
import { StorageService } from "./core/storage-service";
import { UserStore } from "./core/user-store";
import { AuthController, AuthRepo } from "./features/auth";
import { TransactionHistoryController, TransactionHistoryRepo } from "./features/history";
import { HomeContentController, HomeContentRepo } from "./features/home";
import { KycApi, KycController, KycRepo } from "./features/kyc";
import { LeaderboardApi, LeaderboardController, LeaderboardRepo } from "./features/leaderboard";
import {
  LocalServiceApi,
  LocalServiceController,
  LocalServiceRepo,
} from "./features/local-services";
import { MiningController, MiningRepo, RewardRequestEntity } from "./features/mining";
import { EarnTaskApi, EarnTaskController, EarnTaskRepo } from "./features/quests";
import {
  ProfilePhotoApi,
  ProfilePhotoController,
  ProfilePhotoRepo,
} from "./features/profile-photo";
import { QstoryApi, QstoryController, QstoryRepo } from "./features/stories";
import { TeamMemberController, TeamMemberRepo } from "./features/team";
import { UserController, UserRepo } from "./features/user";
import { WalletController, WalletRepo } from "./features/wallet";
import { PreferenceStore } from "./platform/preference-store";
import { LocalizationController } from "./shell/i18n/localization-controller";
import { loadTranslationTables } from "./shell/i18n/translation-tables";
import type { TranslationFileReader, TranslationTables } from "./shell/i18n/translate";
import { Loading } from "./shell/loading";
import { UserAPI } from "./user-api";

/**
 * Fills the service registry in start-up order and answers the translation tables.
 * Stores are ready before anything that reads them is built; repositories and
 * controllers are built at their first lookup.
 */
export async function initDependencies(
  readTranslations?: TranslationFileReader,
): Promise<TranslationTables> {
  HttpUtil.instance.useOverlay(Loading);
  const preferences = await PreferenceStore.getInstance();

  const storage = new StorageService();
  // Must finish before `UserStore` is constructed: that constructor reads `storage.preferences`,
  // which throws until `init()` has set the store.
  await storage.init();
  registry.put(StorageService, storage);
  registry.put(PreferenceStore, preferences);

  const userStore = new UserStore(storage);
  // Loads tokens, e-mail and profile, settles the device identifier and binds the session to
  // `HttpUtil`, so the store is already filled when it is registered on the next line.
  await userStore.init();
  registry.put(UserStore, userStore);

  // Bound so that `this` is still the registry when the factories below call it as a plain
  // function.
  const find = registry.find.bind(registry);
  registry.lazyPut(UserAPI, () => new UserAPI());
  // The lookup sits inside the factory, so nothing is resolved while registering, and a factory
  // may name a class that is registered further down.
  registry.lazyPut(UserRepo, () => new UserRepo(find(UserAPI)));
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(UserAPI)));
  registry.lazyPut(MiningRepo, () => new MiningRepo(find(UserAPI)));
  registry.lazyPut(HomeContentRepo, () => new HomeContentRepo(find(UserAPI)));
  registry.lazyPut(TeamMemberRepo, () => new TeamMemberRepo(find(UserAPI)));
  registry.lazyPut(TransactionHistoryRepo, () => new TransactionHistoryRepo(find(UserAPI)));
  registry.lazyPut(WalletRepo, () => new WalletRepo(find(UserAPI)));
  // From here the repositories get an API object of their own, created together with the
  // repository instead of being looked up.
  registry.lazyPut(LeaderboardRepo, () => new LeaderboardRepo(new LeaderboardApi()));
  registry.lazyPut(ProfilePhotoRepo, () => new ProfilePhotoRepo(new ProfilePhotoApi()));
  registry.lazyPut(EarnTaskRepo, () => new EarnTaskRepo(new EarnTaskApi()));
  registry.lazyPut(QstoryRepo, () => new QstoryRepo(new QstoryApi()));
  registry.lazyPut(KycRepo, () => new KycRepo(new KycApi(), new LogApi()));
  // The callback looks up `MiningRepo` only when an ads reward is requested, so building this
  // repository does not build the mining one.
  registry.lazyPut(
    LocalServiceRepo,
    () =>
      new LocalServiceRepo(new LocalServiceApi(), (request) =>
        find(MiningRepo).requestAdsReward(request as RewardRequestEntity),
      ),
  );

  registry.lazyPut(MiningController, () => new MiningController(find(MiningRepo)));
  registry.lazyPut(HomeContentController, () => new HomeContentController(find(HomeContentRepo)));
  // The first lookup of this controller also looks up the mining and home content controllers, so
  // their constructors may run as part of it.
  registry.lazyPut(
    UserController,
    () => new UserController(find(UserRepo), find(MiningController), find(HomeContentController)),
  );
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(TeamMemberController, () => new TeamMemberController(find(TeamMemberRepo)));
  registry.lazyPut(
    TransactionHistoryController,
    () => new TransactionHistoryController(find(TransactionHistoryRepo)),
  );
  registry.lazyPut(LeaderboardController, () => new LeaderboardController(find(LeaderboardRepo)), {
    recreatable: true,
  });
  // Each opening of the wallet screen builds it afresh, which loads the wallet information.
  registry.lazyPut(WalletController, () => new WalletController(find(WalletRepo), storage), {
    recreatable: true,
  });
  registry.lazyPut(
    ProfilePhotoController,
    () => new ProfilePhotoController(find(ProfilePhotoRepo)),
    {
      recreatable: true,
    },
  );
  // Needs `UserController`, so a first lookup here can reach through it to the mining and home
  // content controllers as well.
  registry.lazyPut(
    EarnTaskController,
    () => new EarnTaskController(find(EarnTaskRepo), find(UserController)),
  );
  registry.lazyPut(QstoryController, () => new QstoryController(find(QstoryRepo)));
  registry.lazyPut(KycController, () => new KycController(find(KycRepo)));
  registry.lazyPut(
    LocalServiceController,
    () => new LocalServiceController(find(LocalServiceRepo), find(UserController)),
  );
  // The next user never sees the previous user's quests.
  userStore.onLogoutHooks.push(() => find(EarnTaskController).clearCachedData());
  // Takes the preference store itself, not the `StorageService` wrapper that the wallet controller
  // gets.
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));

  // The registry is complete by now; if loading the tables fails, the rejection still reaches the
  // caller of `initDependencies`.
  return loadTranslationTables(readTranslations);
}
