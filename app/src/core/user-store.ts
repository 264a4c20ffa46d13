import { platformSecretStore, type SecretStore } from "../platform/secure-store";
import { find } from "../base/registry";
import { nowMs } from "../base/clock";
import { isoDateTimeText, parseDateTimeText, plainDateTimeText } from "./date-time-text";
import { HttpUtil } from "./http/http-util";
import type { TokenSession } from "./http/token-session";
import { isTokenExpired, tokenExpiryMs } from "./jwt-expiry";
import { ObservableValue } from "../base/observable";
import { asJsonArray, type JsonRecord } from "./records/json-decode";
import { RegisterTimesEntity } from "./records/register-times-entity";
import { UserProfileEntity } from "./records/user-profile-entity";
import type { UserSettingsEntity } from "./records/user-settings-entity";
import { StorageKeys } from "./storage-keys";
import type { StorageService } from "./storage-service";

export type LogoutHook = () => void | Promise<void>;

/**
 * The session on this installation: tokens, the last e-mail, the stored profile, the device
 * identifier, and the cached records and timestamps other features keep. The tokens live in
 * the platform's secret store (local storage on the web), everything else in preferences.
 */
export class UserStore implements TokenSession {
  token = "";
  refreshToken = "";
  email = "";
  readonly profile = new ObservableValue(new UserProfileEntity());
  readonly isLogin = new ObservableValue(false);
  deviceId = "";
  /** Run in order by every sign-out; features that cache a user's data register here. */
  readonly onLogoutHooks: LogoutHook[] = [];

  private readonly secrets: SecretStore;

  static get to(): UserStore {
    return find(UserStore);
  }

  constructor(
    private readonly storage: StorageService,
    secrets?: SecretStore,
  ) {
    this.secrets = secrets ?? platformSecretStore(storage.preferences);
  }

  /** Reads the stored session, creates the device identifier once, and signs requests with it. */
  async init(): Promise<UserStore> {
    this.token = (await this.secrets.get(StorageKeys.accessToken)) ?? "";
    this.refreshToken = (await this.secrets.get(StorageKeys.refreshToken)) ?? "";
    this.email = this.storage.getString(StorageKeys.email);
    const profile = this.storage.getString(StorageKeys.profile);
    if (profile !== "") this.profile.value = UserProfileEntity.fromJson(JSON.parse(profile));

    this.deviceId = this.storage.getString(StorageKeys.deviceId);
    if (this.deviceId === "") {
      // Microseconds since 1970: unique enough per installation and never changed after.
      this.deviceId = String(nowMs() * 1000);
      await this.storage.setString(StorageKeys.deviceId, this.deviceId);
    }
    HttpUtil.instance.bindSession(this);
    return this;
  }

  /**
   * A session is present: a token that is unexpired, or expired and renewed now. A token that
   * cannot be read is no session; it is not sent for renewal. Never fails.
   */
  async isLoggedIn(): Promise<boolean> {
    if (this.token === "" || tokenExpiryMs(this.token) === undefined) return false;
    if (!isTokenExpired(this.token, nowMs())) return true;
    try {
      return (await HttpUtil.instance.renewTokens()) === "renewed";
    } catch {
      return false;
    }
  }

  setLogin(): void {
    this.isLogin.value = true;
  }

  async setAccessToken(token: string): Promise<void> {
    this.isLogin.value = true;
    await this.secrets.set(StorageKeys.accessToken, token);
    this.token = token;
  }

  async setRefreshToken(token: string): Promise<void> {
    await this.secrets.set(StorageKeys.refreshToken, token);
    this.refreshToken = token;
  }

  async setEmail(email: string): Promise<void> {
    await this.storage.setString(StorageKeys.email, email);
    this.email = email;
  }

  /** The write is not awaited; the preference store keeps the order of writes. */
  saveProfile(profile: UserProfileEntity): void {
    this.isLogin.value = true;
    void this.storage.setString(StorageKeys.profile, JSON.stringify(profile.toJson()));
  }

  async getProfile(): Promise<UserProfileEntity> {
    const stored = this.storage.getString(StorageKeys.profile);
    return stored === "" ? new UserProfileEntity() : UserProfileEntity.fromJson(JSON.parse(stored));
  }

  saveUserStatus(status: string): Promise<boolean> {
    return this.storage.setString(StorageKeys.userStatus, status);
  }

  getUserStatus(): string {
    return this.storage.getString(StorageKeys.userStatus);
  }

  saveRegisterTimes(list: RegisterTimesEntity[]): Promise<boolean> {
    const json = JSON.stringify(list.map((entry) => entry.toJson()));
    return this.storage.setString(StorageKeys.registerTimes, json);
  }

  getRegisterTimes(): RegisterTimesEntity[] {
    const stored = this.storage.getString(StorageKeys.registerTimes);
    if (stored === "") return [];
    return asJsonArray(JSON.parse(stored), "register_times").map((entry) =>
      RegisterTimesEntity.fromJson(entry),
    );
  }

  saveUserSettingsEntity(settings: UserSettingsEntity): Promise<boolean> {
    return this.storage.setString(StorageKeys.userSettings, JSON.stringify(settings.toJson()));
  }

  saveFirebaseToken(token: string): Promise<boolean> {
    return this.storage.setString(StorageKeys.firebaseToken, token);
  }

  getFirebaseToken(): string {
    return this.storage.getString(StorageKeys.firebaseToken);
  }

  saveHomePageContent(content: JsonRecord): Promise<boolean> {
    return this.storage.setString(StorageKeys.homePageContent, JSON.stringify(content.toJson()));
  }

  /** The stored home content as decoded JSON, for its record to read; undefined when absent. */
  getHomePageContent(): unknown {
    const stored = this.storage.getString(StorageKeys.homePageContent);
    return stored === "" ? undefined : JSON.parse(stored);
  }

  async saveMiningSession(session: JsonRecord): Promise<void> {
    await this.storage.setString(StorageKeys.miningSession, JSON.stringify(session.toJson()));
  }

  saveLastViewMiningAdsTime(time: Date): Promise<boolean> {
    return this.storage.setString(StorageKeys.lastViewMiningAdsTime, plainDateTimeText(time));
  }

  getLastViewMiningAdsTime(): Date | undefined {
    return this.readTime(StorageKeys.lastViewMiningAdsTime);
  }

  saveLastViewLocalServiceAdsTime(time: Date): Promise<boolean> {
    return this.storage.setString(StorageKeys.lastViewLocalServiceAdsTime, plainDateTimeText(time));
  }

  getLastViewLocalServiceAdsTime(): Date | undefined {
    return this.readTime(StorageKeys.lastViewLocalServiceAdsTime);
  }

  setLastReadQstoryTime(time: Date): Promise<boolean> {
    return this.storage.setString(StorageKeys.lastReadQstoryTime, isoDateTimeText(time, "utc"));
  }

  getLastReadQstoryTime(): string {
    return this.storage.getString(StorageKeys.lastReadQstoryTime);
  }

  /** Clears the session; e-mail, status, device identifier and caches stay for the next launch. */
  async onLogout(): Promise<void> {
    await this.secrets.remove(StorageKeys.accessToken);
    await this.secrets.remove(StorageKeys.refreshToken);
    await this.storage.remove(StorageKeys.profile);
    this.isLogin.value = false;
    this.token = "";
    this.refreshToken = "";
    for (const hook of this.onLogoutHooks) await hook();
  }

  private readTime(key: string): Date | undefined {
    const stored = this.storage.getString(key);
    return stored === "" ? undefined : parseDateTimeText(stored);
  }
}
