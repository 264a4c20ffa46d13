/*
 * Holds the signed-in user's profile and settings in memory, keeps them in step with the server
 * and UserStore, and notifies listeners through update(). Server calls go through the repo, and
 * the status code decides what happens: 200 replaces the state and stores it, and in several calls
 * 401 hands over to the session-expired reaction. Mining and home content calls are forwarded to
 * their own controllers. The mining controller also lends its loading flag, so profile loads and
 * mining requests share one busy state.
 */
import { Controller } from "../../base/observable";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { RemoteLog } from "../../core/logging/remote-log";
import { UserProfileEntity } from "../../core/records/user-profile-entity";
import { UserSettingsEntity } from "../../core/records/user-settings-entity";
import type { Response } from "../../core/response";
import { ResponseModel } from "../../core/response-model";
import { retryServerErrors } from "../../core/retry";
import { logLines } from "../../core/logging/log-lines";
import { t } from "../../shell/i18n/translate";
import { UserStore } from "../../core/user-store";
import { appVersionName } from "../../platform/app-info";
import { Loading } from "../../shell/loading";
import { onSessionExpired, showErrorToast } from "../../shell/standard-reactions";
import type { FirebaseTokenEntity, PersonalInfoEntity } from "./profile-records";
import type { HomeContentController } from "../home";
import type { MiningController, RewardRequestEntity, StartMiningEntity } from "../mining";
import type { UserRepo } from "./user-repo";

/** The success text, as the server's users have always seen it. */
export const PERSONAL_INFO_UPDATED = "Personal infomation updated successfully";

/**
 * False is a complete answer for kyced; only null counts as unknown. A profile with userName "ann"
 * and kyced false needs no fetch, while "ann" with kyced null does.
 */
function isIncomplete(profile: UserProfileEntity): boolean {
  return profile.userName === null || profile.userName === "" || profile.kyced === null;
}

/**
 * The signed-in user: profile and settings here, and the operations on the user's mining and
 * home content, which their own controllers carry out.
 */
export class UserController extends Controller {
  userProfile = new UserProfileEntity();
  userSettings = new UserSettingsEntity();
  appVersion = "";
  private readonly log: RemoteLog;

  constructor(
    private readonly repo: UserRepo,
    readonly mining: MiningController,
    readonly homeContent: HomeContentController,
  ) {
    super();
    // The repo also has the two log calls, so it serves as the log's way to the server.
    this.log = new RemoteLog(repo);
  }

  /** The profile fetches share the mining requests' flag: start and extend wait for them. */
  get isLoading(): boolean {
    return this.mining.isLoading;
  }

  /** The stored profile, completed from the server when it lacks the user name or the KYC flag. */
  getProfile(): Promise<void> {
    return this.loadProfile(false);
  }

  getProfileFromServer(): Promise<void> {
    return this.loadProfile(true);
  }

  /**
   * Listeners are notified after any status; with anything but 200 the settings in memory stay as
   * they were.
   */
  async loadUserSettingsFromServer(): Promise<void> {
    const response = await this.repo.getUserSettings();
    if (response.statusCode === 401) {
      await onSessionExpired();
    } else if (response.statusCode === 200) {
      this.userSettings = UserSettingsEntity.fromJson(response.body);
      await UserStore.to.saveUserSettingsEntity(this.userSettings);
      // The token is also stored on its own, and a missing one is saved as an empty string.
      await UserStore.to.saveFirebaseToken(this.userSettings.firebaseToken ?? "");
    }
    this.update();
  }

  /**
   * Sets the shared flag and the overlay before the first await, so other code sees the busy state
   * at once. Both public loaders come here and differ only in whether a complete stored profile is
   * enough.
   */
  private async loadProfile(fromServerAlways: boolean): Promise<void> {
    this.mining.isLoading = true;
    Loading.show();
    // The flag and the overlay are released even when a stored record does not decode,
    // since a stuck flag would block the mining requests for the rest of the run.
    try {
      // The stored profile is taken first even when the server will be asked, so a status other
      // than 200 leaves it in place.
      this.userProfile = await UserStore.to.getProfile();
      if (fromServerAlways || isIncomplete(this.userProfile)) {
        const response = await this.repo.getProfile();
        if (response.statusCode === 401) {
          await onSessionExpired();
        } else if (response.statusCode === 200) {
          this.userProfile = UserProfileEntity.fromJson(response.body);
          UserStore.to.saveProfile(this.userProfile);
        }
      }
      this.appVersion = appVersionName();
    } finally {
      // The flag is cleared before either update(), so listeners that read isLoading during the
      // notification see the load as finished.
      Loading.dismiss();
      this.mining.isLoading = false;
      this.update();
      // The start button hides while the flag is set.
      this.mining.update();
    }
  }

  // --- Verification e-mail, personal information, settings, push token, deletion ---

  /** Set from the request on; cleared only by a failure, so a sent mail is asked for once. */
  isSendingVerificationEmail = false;
  isPersonalInfoDirty = false;

  /**
   * Raises the flag and notifies before the request, so the page greys its button while waiting.
   * The overlay is dropped on every way out, a thrown error included.
   */
  async sendVerificationEmailFromApp(): Promise<ResponseModel> {
    Loading.show();
    this.isSendingVerificationEmail = true;
    this.update();
    try {
      const response = await this.repo.sendVerificationEmailFromApp();
      if (response.statusCode === 200) return new ResponseModel(true, response.statusText ?? "");
      // Any status but 200 clears the flag, which lets the user ask again.
      this.isSendingVerificationEmail = false;
      this.update();
      return new ResponseModel(false, response.statusText ?? "");
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * Compares the texts exactly as typed, without trimming: with "Ann" in the profile, "Ann "
   * already counts as a change.
   */
  checkPersonalInfoDirty(fullName: string, userName: string): void {
    const { userProfile } = this;
    this.isPersonalInfoDirty =
      fullName !== userProfile.fullName || userName !== userProfile.userName;
    this.update();
  }

  /**
   * Resolves to a ResponseModel even when the request throws, which the personal information page
   * relies on, as it has no catch of its own. Profile, store and dirty flag change only on a 200.
   */
  async updatePersonalInfo(entity: PersonalInfoEntity): Promise<ResponseModel> {
    try {
      const { response } = await retryServerErrors(
        () => {
          // Stands inside the function given to the retry helper, so it runs with each attempt;
          // the finally block below lowers the overlay once the outcome is known.
          Loading.show();
          return this.repo.updatePersonalInfo(entity);
        },
        {
          recovered: (count) =>
            this.log.activity(logLines.personalInfoUpdateSucceed(count, appVersionName()), "info"),
          gaveUp: (count, text) =>
            this.log.activity(
              logLines.personalInfoUpdateFailed(count, appVersionName(), text),
              "exception",
            ),
        },
      );
      if (response.statusCode === 200) {
        const { fullName, userName } = entity;
        // A copy with the two names replaced: the other fields carry over, and readers that select
        // the whole profile get a new reference to compare.
        this.userProfile = new UserProfileEntity({ ...this.userProfile, fullName, userName });
        UserStore.to.saveProfile(this.userProfile);
        // The page recomputes the flag when a text changes, not when the profile does, so without
        // this line Save would stay active after a successful save.
        this.isPersonalInfoDirty = false;
        this.update();
        return new ResponseModel(true, PERSONAL_INFO_UPDATED);
      }
      // A 400 shows the server's own status text, translated; the remaining statuses share one
      // general message.
      if (response.statusCode === 400)
        return new ResponseModel(false, t(response.statusText ?? ""));
      return new ResponseModel(false, t("Something wrong, please try again later"));
    } catch (error) {
      return new ResponseModel(false, String(error));
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * Builds new settings from the current e-mail and ad choice plus the new value. The object that
   * was sent is stored and put in memory only after a 200, so a refused change leaves the old
   * setting visible.
   */
  async updateHideRealName(hideRealName: boolean): Promise<void> {
    const { email, showAds } = this.userSettings;
    const settings = new UserSettingsEntity({ email, showAds, hideRealName, firebaseToken: null });
    const response = await this.repo.updateUserSettings(settings);
    if (response.statusCode === 200) {
      await UserStore.to.saveUserSettingsEntity(settings);
      this.userSettings = settings;
      this.update();
    } else if (response.statusCode === 401) {
      await onSessionExpired();
    } else if (response.statusCode === 500) {
      showErrorToast();
    }
  }

  deleteAccount(): Promise<Response> {
    return this.repo.deleteUserAccount();
  }

  /** The server learns the device's push token, an empty one included; then it is stored. */
  async updateFirebaseToken(entity: FirebaseTokenEntity): Promise<void> {
    const response = await this.repo.updateFirebaseToken(entity);
    // Stored after the server accepts it, so a refused token does not replace the stored one.
    if (response.statusCode === 200) await UserStore.to.saveFirebaseToken(entity.firebaseToken);
  }

  logMobileActivity(entry: MobileLogEntity): Promise<void> {
    return this.log.logMobileActivity(entry);
  }

  logException(entry: ExceptionEntity): Promise<void> {
    return this.log.logException(entry);
  }

  // --- Mining ---

  initHomePage = (): Promise<void> => this.mining.initHomePage();
  /**
   * These forwards are arrow fields, so they can be passed as callbacks without losing this. Each
   * looks up the mining controller when called, not while the object is being built.
   */
  getLiveMiningSessionSummary = (): Promise<void> => this.mining.getLiveMiningSessionSummary();
  proceedMiningSessionSummary = (response: Response): Promise<void> =>
    this.mining.proceedMiningSessionSummary(response);
  startLocalTimer = (): void => this.mining.startLocalTimer();
  calculateBalanceOnFly = (): void => this.mining.calculateBalanceOnFly();
  stopTimer = (): void => this.mining.stopTimer();
  /**
   * Forwarded as a getter so that each read gets the mining controller's current value; a plain
   * field would keep the value from construction.
   */
  get currentMiningRate(): number {
    return this.mining.currentMiningRate;
  }
  get timeLeft(): string {
    return this.mining.timeLeft;
  }
  get continueMining(): boolean {
    return this.mining.continueMining;
  }
  updateBalance = (amount: number): void => this.mining.updateBalance(amount);
  applyUserReward = (): void => this.mining.applyUserReward();
  homePageDispose = (): void => this.mining.homePageDispose();
  /**
   * The entity comes first and the start flag second, the reverse of UserAPI.newMiningSession.
   */
  newMiningSession = (entity: StartMiningEntity, start: boolean): Promise<ResponseModel> =>
    this.mining.newMiningSession(entity, start);
  startMiningSession = (entity: StartMiningEntity): Promise<ResponseModel> =>
    this.mining.startMiningSession(entity);
  extendMiningSession = (entity: StartMiningEntity): Promise<ResponseModel> =>
    this.mining.extendMiningSession(entity);
  setShowStreak = (show: boolean): void => this.mining.setShowStreak(show);

  // --- The mining ad ---

  onLoadingMiningAd = (): void => this.mining.onLoadingMiningAd();
  onMiningAdFinishedLoading = (): void => this.mining.onMiningAdFinishedLoading();
  onShowingMiningAd = (): void => this.mining.onShowingMiningAd();
  onMiningAdFinishedShow = (): void => this.mining.onMiningAdFinishedShow();
  onRewardedInterstitialAdDenied = (): void => this.mining.onRewardedInterstitialAdDenied();
  onMiningAdLoaded = (): void => this.mining.onMiningAdLoaded();
  requestUserReward = (request: RewardRequestEntity): Promise<void> =>
    this.mining.requestUserReward(request);
  turnOffAdsCongratulation = (): void => this.mining.turnOffAdsCongratulation();

  // --- Home content ---

  getHomePageContent = (): Promise<void> => this.homeContent.getHomePageContent();
  /**
   * Returns nothing to wait for, unlike the server fetch above, which gives a promise.
   */
  getHomePageContentFromLocalStore = (): void =>
    this.homeContent.getHomePageContentFromLocalStore();
  parseHomePageContent = (): void => this.homeContent.parseHomePageContent();
  buildHomePageButton = (text: string, type: number, link: string): void =>
    this.homeContent.buildHomePageButton(text, type, link);
}
