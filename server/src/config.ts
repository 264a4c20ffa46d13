import { resolve } from "node:path";
import ipaddr from "ipaddr.js";
import { changedUserNamePattern } from "./identity/account-rules.js";
import { serverFolder } from "./server-folder.js";
import { walletStatuses, type WalletStatusName } from "./wallet/wallet-status.js";

export type LogLevel = "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";

export interface Config {
  port: number;
  host: string;
  http: HttpSettings;
  /** The interactive API description at /api/docs. */
  apiDocsPage: boolean;
  /** Origins besides this server's that the web app shows pictures from (home content). */
  imageOrigins: string[];
  /** Server processes sharing the port; more than one needs PostgreSQL. */
  workers: number;
  /** How long a shutdown lets requests in flight finish before cutting their connections. */
  shutdownGraceMs: number;
  /** Absolute; holds the SQLite file, the generated JWT key and later mail and uploads. */
  dataDir: string;
  /** A postgres:// URL, or null for SQLite in dataDir. */
  databaseUrl: string | null;
  /** Absolute path of the app's web export. */
  webDir: string;
  /** Null: generated into dataDir on first start and reused. */
  jwtSecret: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  refreshGraceSeconds: number;
  logLevel: LogLevel;
  logLineMaxChars: number;
  appLogs: AppLogSettings;
  testHooks: boolean;
  /** NODE_ENV names neither development nor test: mailed links and codes never reach the log. */
  production: boolean;
  minMobileVersion: string | null;
  mining: MiningSettings;
  /** Scheme and host that links in mails point to, without a trailing slash. */
  publicOrigin: string;
  mail: MailSettings;
  accountLimits: AccountLimits;
  ads: AdSettings;
  rewards: RewardSettings;
  housekeeping: HousekeepingSettings;
  team: TeamSettings;
  history: HistorySettings;
  leaderboard: LeaderboardSettings;
  profilePhotos: ProfilePhotoSettings;
  kyc: KycSettings;
  site: SiteSettings;
  push: PushSettings;
  urlCheck: UrlCheckSettings;
  stories: StorySettings;
  localServices: LocalServiceSettings;
  maps: MapsSettings;
  wallet: WalletSettings;
}

/** Both listening ports (the app's and the web site's), so slow or idle clients cannot hold them. */
export interface HttpSettings {
  /** A request's headers and body must have arrived within this; a slow phone's full picture does. */
  requestTimeoutMs: number;
  /** A request's headers, and the first bytes of a new connection, must have arrived within this. */
  headersTimeoutMs: number;
  /** A kept-alive connection is closed after this long without a request. */
  keepAliveTimeoutMs: number;
  /** Open connections per port; further ones are closed as they arrive. */
  maxConnections: number;
  /**
   * Whose X-Forwarded-For names the client (request.ip): none (false), every hop (true), the
   * nearest n hops, or proxies by address, CIDR range or proxy-addr's names such as "loopback".
   */
  trustProxy: boolean | number | string[];
}

/** The users' external BSC wallet addresses. */
export interface WalletSettings {
  /** "Normal" allows saving and removing addresses; "Maintenance" blocks both. */
  status: WalletStatusName;
  /** Saves and removals per user per hour. */
  changesPerHour: number;
}

/** The stand-in for the Maps web APIs that the app's address search calls. */
export interface MapsSettings {
  /** The key the app sends (EXPO_PUBLIC_MAPS_API_KEY); a public app key, not a secret. */
  apiKey: string;
  /** Requests per client address per minute, in each server process. */
  requestsPerMinute: number;
  /** Where the web app calls these APIs (its EXPO_PUBLIC_MAPS_ORIGIN); null: this server. */
  origin: string | null;
}

/** The local-service directory: listings posted by users, verified by its moderators. */
export interface LocalServiceSettings {
  /**
   * User names that verify listings and delete anyone's, lower-cased; no one else may take them.
   * The app's own list (EXPO_PUBLIC_LOCAL_SERVICE_MODERATORS) only decides which buttons show.
   */
  moderators: string[];
  /** A listing expires this long after it was posted. */
  listingLifetimeMs: number;
  /** Listings a user may have running (not expired) at once. */
  listingsPerUser: number;
  /** Adds and edits per user per hour. */
  changesPerHour: number;
  /** A listing's description at most, in characters (code points). */
  descriptionMaxChars: number;
}

/** The story feed, written by its moderators only. */
export interface StorySettings {
  /**
   * User names that may add, edit and delete stories, lower-cased; no one else may take them.
   * The app's own list (EXPO_PUBLIC_STORY_MODERATORS) only decides which buttons show.
   */
  moderators: string[];
  pageSize: number;
  /** A story's content at most, in characters (code points). */
  maxChars: number;
  /** Adds and edits per moderator per minute. */
  changesPerMinute: number;
}

/** The server's check that a user-supplied web address answers, for the web build. */
export interface UrlCheckSettings {
  /** For the whole check: name lookups, connections, redirects and the body. */
  timeoutMs: number;
  /** What is read of a body before the connection is cut. */
  maxBytes: number;
  /** Checks per user within the window. */
  perUser: number;
  windowMs: number;
  /** Exact origins (scheme://host[:port]) that skip the public-address rule. */
  allowedOrigins: string[];
}

/** The product web site: its own origin, since app routes such as "/about-us" are web paths too. */
export interface SiteSettings {
  /** The second port of this process that serves the site's pages. */
  port: number;
  /** Where users reach the site, without a trailing slash. */
  origin: string;
}

export interface PushSettings {
  /** Null: a key pair generated into dataDir on first start and reused. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** The contact push services see in every VAPID token: a mailto: or https: address. */
  vapidSubject: string;
  /** Hosts (and their subdomains) of the push services that browser subscriptions may name. */
  webPushHosts: string[];
  /** One push to a user whose mining session ended without a new one started. */
  sessionEndReminders: boolean;
  sessionEndReminderEveryMs: number;
}

export interface ProfilePhotoSettings {
  /** Larger uploads are refused at once. */
  maxMegabytes: number;
  /** The scan refuses pictures with more pixels than this (width × height). */
  maxPixels: number;
  /** Uploads per user within the rate-limit window. */
  uploadsPerWindow: number;
}

/** The identity check (KYC): its uploads and the face detector's thresholds. */
export interface KycSettings {
  /** Larger pictures are refused while the form is read, before they are held in memory. */
  uploadMaxBytes: number;
  /** Pictures with more pixels than this (width × height) are refused. */
  maxPixels: number;
  /** Selfie uploads and face checks together, per user. */
  uploadsPerMinute: number;
  /** Faces the detector is less sure of than this (0 to 1) are not counted. */
  faceMinConfidence: number;
  /** The smallest probability of "happy" that counts as the asked smile. */
  smileThreshold: number;
  /** Descriptors at most this far apart (Euclidean) are taken for one person. */
  sameFaceDistance: number;
  /** Face check threads per server process. */
  faceWorkers: number;
  /** Checks that may wait for a thread in each process; past it uploads are refused at once. */
  faceQueueLimit: number;
  faceTimeoutMs: number;
}

export interface TeamSettings {
  /** Members per page of the team list. */
  pageSize: number;
  /** Reminders to the inactive members a user may send per UTC day. */
  remindersPerDay: number;
}

export interface HistorySettings {
  /** Transactions per page of the history. */
  pageSize: number;
}

export interface LeaderboardSettings {
  /** Users in the leaderboard's top list. */
  topCount: number;
  /** How often the rank job ranks every user. */
  everyMs: number;
}

/** The app's remote log lines, which anyone may send, signed in or not. */
export interface AppLogSettings {
  /** Lines per client address per minute; more are dropped. */
  linesPerClientPerMinute: number;
  /** Lines per signed-in user per minute, besides the client's count. */
  linesPerUserPerMinute: number;
  /** Both tables together at most; the oldest lines go first. */
  maxBytes: number;
}

/** The periodic jobs: settling ended mining sessions and pruning per-request rows by age. */
export interface HousekeepingSettings {
  settleEveryMs: number;
  pruneEveryMs: number;
  /** At least the reward interval, which reads the watched ads. */
  adLoadsKeepMs: number;
  appLogsKeepMs: number;
}

export interface AdSettings {
  /** The share of ad loads that fail, in millionths, so the app's failure paths can be tried. */
  failRateMicro: number;
  /** How long a rewarded ad runs; a completion sooner after its load is refused. */
  videoSeconds: number;
}

/** Amounts in micro-units, paid per watched rewarded ad. */
export interface RewardSettings {
  miningAdMicro: number;
  listingRewardBoxMicro: number;
  /** At most one reward of each type per user within this many minutes. */
  intervalMinutes: number;
}

export interface MailSettings {
  /** Null: no SMTP; every mail is written to DATA_DIR/outbox instead. */
  smtp: SmtpSettings | null;
  from: string;
}

/** An smtp:// or smtps:// URL, or the server's parts. */
export type SmtpSettings =
  | { url: string }
  | { host: string; port: number; secure: boolean; user: string | null; password: string | null };

/** Attempts allowed per window; counted in the database, so shared by every server process. */
export interface AccountLimits {
  windowMinutes: number;
  /** Failed sign-ins of one address from one client: a stranger elsewhere cannot lock it. */
  signInFailuresPerAddressAndClient: number;
  /** The ceiling of one address's failed sign-ins from all clients together. */
  signInFailuresPerAddress: number;
  signInFailuresPerClient: number;
  /** Verification resends, reset mails and e-mail change codes, each counted on its own. */
  mailRequestsPerAddress: number;
  mailRequestsPerClient: number;
  /** Registration requests from one client, whatever their addresses. */
  registrationsPerClient: number;
}

/** Amounts and rates are integer micro-units (1e-6), multipliers integer millionths. */
export interface MiningSettings {
  sessionMinutes: number;
  /** A running session may be extended once it has run longer than this. */
  extendAfterMinutes: number;
  baseRateMicro: number;
  boostersMicro: number;
  /** Added to the boosters of identity-verified users. */
  kycBoosterBonusMicro: number;
  /** The k-th reward of a streak pays k times this. */
  streakRewardMicro: number;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid configuration:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`);
    this.name = "ConfigError";
  }
}

const logLevels: readonly LogLevel[] = [
  "fatal",
  "error",
  "warn",
  "info",
  "debug",
  "trace",
  "silent",
];

type Env = Readonly<Record<string, string | undefined>>;

/** Reads the settings from the environment; every problem is reported at once. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value === undefined || value === "" ? fallback : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name, String(fallback));
    const value = Number(raw);
    if (!/^-?\d+$/.test(raw) || !Number.isSafeInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return value;
  };
  // Up to six decimals, so every value is a whole number of micro-units.
  const micro = (name: string, fallback: string, max: number): number => {
    const raw = text(name, fallback);
    const match = /^(\d+)(?:\.(\d{1,6}))?$/.exec(raw);
    const value = match ? Number(match[1]) * 1e6 + Number((match[2] ?? "").padEnd(6, "0")) : NaN;
    if (!match || value > max * 1e6) {
      problems.push(
        `${name} must be a number from 0 to ${max} with at most 6 decimals, got "${raw}"`,
      );
      return Number(fallback) * 1e6;
    }
    return value;
  };

  const fraction = (name: string, fallback: string, max: number): number => {
    const raw = text(name, fallback);
    const value = Number(raw);
    if (!/^\d+(\.\d+)?$/.test(raw) || value <= 0 || value > max) {
      problems.push(`${name} must be a number above 0 and at most ${max}, got "${raw}"`);
      return Number(fallback);
    }
    return value;
  };

  const databaseUrl = text("DATABASE_URL", "");
  if (databaseUrl !== "" && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push("DATABASE_URL must be empty (SQLite in DATA_DIR) or start with postgres://");
  }

  const workers = integer("WORKERS", 1, 1, 256);
  if (workers > 1 && databaseUrl === "") {
    problems.push(
      "WORKERS above 1 needs PostgreSQL (DATABASE_URL): SQLite takes one writing process at a time",
    );
  }

  const logLevel = text("LOG_LEVEL", "info");
  if (!logLevels.includes(logLevel as LogLevel)) {
    problems.push(`LOG_LEVEL must be one of ${logLevels.join(", ")}, got "${logLevel}"`);
  }

  const testHooks = text("TEST_HOOKS", "0");
  if (testHooks !== "0" && testHooks !== "1") {
    problems.push(`TEST_HOOKS must be "1" (on) or "0" / empty (off), got "${testHooks}"`);
  }
  if (testHooks === "1" && workers > 1) {
    problems.push(
      "TEST_HOOKS needs WORKERS=1: fault rules, request counts, the moved clock and the captured mails live in one process",
    );
  }

  const nodeEnv = text("NODE_ENV", "development");
  const production = nodeEnv !== "development" && nodeEnv !== "test";

  const minMobileVersion = text("MIN_MOBILE_VERSION", "");
  if (minMobileVersion !== "" && !/^\d+(\.\d+)*$/.test(minMobileVersion)) {
    problems.push(`MIN_MOBILE_VERSION must look like 1.4.2, got "${minMobileVersion}"`);
  }

  const sessionMinutes = integer("MINING_SESSION_MINUTES", 1440, 1, 525_600);
  const extendAfterMinutes = integer("MINING_EXTEND_AFTER_MINUTES", 480, 0, 525_600);
  if (extendAfterMinutes >= sessionMinutes) {
    problems.push("MINING_EXTEND_AFTER_MINUTES must be below MINING_SESSION_MINUTES");
  }

  const rewardIntervalMinutes = integer("REWARD_INTERVAL_MINUTES", 60, 0, 525_600);
  const adLoadsKeepHours = integer("AD_LOADS_KEEP_HOURS", 168, 1, 87_600);
  if (adLoadsKeepHours * 60 < rewardIntervalMinutes) {
    problems.push(
      "AD_LOADS_KEEP_HOURS must cover REWARD_INTERVAL_MINUTES, which reads the watched ads",
    );
  }

  const publicOrigin = text("PUBLIC_ORIGIN", "http://localhost:8080").replace(/\/+$/, "");
  if (!/^https?:\/\/[^/?#\s]+$/.test(publicOrigin)) {
    problems.push(
      `PUBLIC_ORIGIN must be a scheme and host like https://qmox.example, got "${publicOrigin}"`,
    );
  }
  const port = integer("PORT", 8080, 0, 65535);
  const sitePort = integer("SITE_PORT", 8088, 1, 65535);
  if (sitePort === port) problems.push("SITE_PORT must differ from PORT");
  const siteOrigin = text("SITE_ORIGIN", "").replace(/\/+$/, "");
  if (siteOrigin !== "" && !/^https?:\/\/[^/?#\s]+$/.test(siteOrigin)) {
    problems.push(
      `SITE_ORIGIN must be empty or a scheme and host like https://qmox.example, got "${siteOrigin}"`,
    );
  }
  const vapidPublicKey = text("VAPID_PUBLIC_KEY", "");
  const vapidPrivateKey = text("VAPID_PRIVATE_KEY", "");
  // Not echoed: the private key is a secret.
  if ((vapidPublicKey === "") !== (vapidPrivateKey === "")) {
    problems.push("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together, or neither");
  }
  const vapidSubject = text("VAPID_SUBJECT", "mailto:no-reply@qmox.local");
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s]+)$/.test(vapidSubject)) {
    problems.push(`VAPID_SUBJECT must be a mailto: or https: address, got "${vapidSubject}"`);
  }
  const sessionEndReminders = text("SESSION_END_REMINDERS", "1");
  if (sessionEndReminders !== "0" && sessionEndReminders !== "1") {
    problems.push(
      `SESSION_END_REMINDERS must be "1" (on) or "0" (off), got "${sessionEndReminders}"`,
    );
  }

  const origins = (name: string): string[] =>
    text(name, "")
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry !== "")
      .flatMap((entry) => {
        const origin = originOf(entry);
        if (origin === null) {
          problems.push(`${name} must list origins like https://qmox.example, got "${entry}"`);
        }
        return origin ?? [];
      });
  const urlCheckAllowedOrigins = origins("URL_CHECK_ALLOWED_ORIGINS");

  // Lower-cased: the names are compared in any case.
  const userNames = (name: string, fallback: string): string[] => {
    const names = text(name, fallback)
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry !== "");
    for (const userName of names) {
      if (!changedUserNamePattern.test(userName)) {
        problems.push(
          `${name} must list user names (letters, digits, "." and "_"), got "${userName}"`,
        );
      }
    }
    return names.map((userName) => userName.toLowerCase());
  };

  const walletStatus = text("WALLET_STATUS", "Normal");
  if (!walletStatuses.includes(walletStatus as WalletStatusName)) {
    problems.push(
      `WALLET_STATUS must be one of ${walletStatuses.join(", ")}, got "${walletStatus}"`,
    );
  }

  const requestTimeoutSeconds = integer("REQUEST_TIMEOUT_SECONDS", 600, 1, 86_400);
  const headersTimeoutSeconds = integer("HEADERS_TIMEOUT_SECONDS", 15, 1, 3600);
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    problems.push("HEADERS_TIMEOUT_SECONDS must not be above REQUEST_TIMEOUT_SECONDS");
  }
  const trustProxy = trustProxyOf(text("TRUST_PROXY", "false"), problems);
  const apiDocsPage = text("API_DOCS_PAGE", production ? "0" : "1");
  if (apiDocsPage !== "0" && apiDocsPage !== "1") {
    problems.push(`API_DOCS_PAGE must be "1" (on) or "0" (off), got "${apiDocsPage}"`);
  }
  const imageOrigins = origins("IMAGE_ORIGINS");
  const mapsOrigins = origins("MAPS_ORIGIN");
  if (mapsOrigins.length > 1) problems.push("MAPS_ORIGIN must name one origin");

  const smtpUrl = text("SMTP_URL", "");
  // Not echoed: the URL may hold the SMTP password.
  if (smtpUrl !== "" && !/^smtps?:\/\//.test(smtpUrl)) {
    problems.push("SMTP_URL must be empty or start with smtp:// or smtps://");
  }
  const smtpSecure = text("SMTP_SECURE", "0");
  if (smtpSecure !== "0" && smtpSecure !== "1") {
    problems.push(
      `SMTP_SECURE must be "1" (TLS from the start) or "0" / empty, got "${smtpSecure}"`,
    );
  }
  const smtpHost = text("SMTP_HOST", "");
  const smtpPort = integer("SMTP_PORT", 587, 1, 65535);
  const smtp: SmtpSettings | null = smtpUrl
    ? { url: smtpUrl }
    : smtpHost
      ? {
          host: smtpHost,
          port: smtpPort,
          secure: smtpSecure === "1",
          user: text("SMTP_USER", "") || null,
          password: text("SMTP_PASS", "") || null,
        }
      : null;

  const config: Config = {
    port,
    host: text("HOST", "0.0.0.0"),
    http: {
      requestTimeoutMs: requestTimeoutSeconds * 1000,
      headersTimeoutMs: headersTimeoutSeconds * 1000,
      keepAliveTimeoutMs: integer("KEEP_ALIVE_TIMEOUT_SECONDS", 72, 1, 3600) * 1000,
      maxConnections: integer("MAX_CONNECTIONS", 4096, 1, 1_000_000),
      trustProxy,
    },
    apiDocsPage: apiDocsPage === "1",
    imageOrigins,
    workers,
    shutdownGraceMs: integer("SHUTDOWN_GRACE_SECONDS", 10, 0, 3600) * 1000,
    dataDir: resolve(cwd, text("DATA_DIR", "./data")),
    databaseUrl: databaseUrl === "" ? null : databaseUrl,
    webDir: env.WEB_DIR?.trim()
      ? resolve(cwd, env.WEB_DIR.trim())
      : resolve(serverFolder, "../app/dist"),
    jwtSecret: text("JWT_SECRET", "") || null,
    accessTokenTtlSeconds: integer("ACCESS_TOKEN_TTL_SECONDS", 900, 1, 86_400),
    refreshTokenTtlDays: integer("REFRESH_TOKEN_TTL_DAYS", 30, 1, 3650),
    refreshGraceSeconds: integer("REFRESH_GRACE_SECONDS", 10, 0, 3600),
    logLevel: logLevel as LogLevel,
    logLineMaxChars: integer("LOG_LINE_MAX_CHARS", 4000, 1, 1_000_000),
    appLogs: {
      linesPerClientPerMinute: integer("LOG_LINES_PER_CLIENT_PER_MINUTE", 60, 1, 1_000_000),
      linesPerUserPerMinute: integer("LOG_LINES_PER_USER_PER_MINUTE", 30, 1, 1_000_000),
      maxBytes: integer("LOG_MAX_BYTES", 268_435_456, 10_000, Number.MAX_SAFE_INTEGER),
    },
    testHooks: testHooks === "1",
    production,
    minMobileVersion: minMobileVersion === "" ? null : minMobileVersion,
    mining: {
      sessionMinutes,
      extendAfterMinutes,
      baseRateMicro: micro("MINING_BASE_RATE", "0.5", 1000),
      boostersMicro: micro("MINING_BOOSTERS", "1.0", 100),
      kycBoosterBonusMicro: micro("MINING_KYC_BOOSTER_BONUS", "0.2", 100),
      streakRewardMicro: micro("MINING_STREAK_REWARD", "1", 1_000_000),
    },
    publicOrigin,
    mail: { smtp, from: text("MAIL_FROM", "qMox Network <no-reply@qmox.local>") },
    accountLimits: {
      windowMinutes: integer("RATE_LIMIT_WINDOW_MINUTES", 15, 1, 1440),
      signInFailuresPerAddressAndClient: integer(
        "SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT",
        10,
        1,
        1_000_000,
      ),
      signInFailuresPerAddress: integer("SIGN_IN_FAILURES_PER_ADDRESS", 100, 1, 1_000_000),
      signInFailuresPerClient: integer("SIGN_IN_FAILURES_PER_CLIENT", 50, 1, 1_000_000),
      mailRequestsPerAddress: integer("MAIL_REQUESTS_PER_ADDRESS", 5, 1, 1_000_000),
      mailRequestsPerClient: integer("MAIL_REQUESTS_PER_CLIENT", 30, 1, 1_000_000),
      registrationsPerClient: integer("REGISTRATIONS_PER_CLIENT", 20, 1, 1_000_000),
    },
    ads: {
      failRateMicro: micro("ADS_FAIL_RATE", "0", 1),
      videoSeconds: integer("ADS_VIDEO_SECONDS", 5, 1, 600),
    },
    rewards: {
      miningAdMicro: micro("REWARD_MINING_AD", "1", 1_000_000),
      listingRewardBoxMicro: micro("REWARD_LISTING_BOX", "2", 1_000_000),
      intervalMinutes: rewardIntervalMinutes,
    },
    housekeeping: {
      settleEveryMs: integer("SETTLE_EVERY_SECONDS", 60, 1, 86_400) * 1000,
      pruneEveryMs: integer("PRUNE_EVERY_MINUTES", 10, 1, 1440) * 60_000,
      adLoadsKeepMs: adLoadsKeepHours * 3_600_000,
      appLogsKeepMs: integer("APP_LOGS_KEEP_DAYS", 30, 1, 3650) * 86_400_000,
    },
    team: {
      pageSize: integer("TEAM_PAGE_SIZE", 20, 1, 1000),
      remindersPerDay: integer("TEAM_REMINDERS_PER_DAY", 1, 1, 1000),
    },
    history: { pageSize: integer("TRANSACTIONS_PAGE_SIZE", 50, 1, 1000) },
    leaderboard: {
      topCount: integer("LEADERBOARD_TOP_COUNT", 100, 1, 10_000),
      everyMs: integer("LEADERBOARD_EVERY_SECONDS", 600, 1, 86_400) * 1000,
    },
    profilePhotos: {
      maxMegabytes: integer("PROFILE_PHOTO_MAX_MB", 10, 1, 100),
      maxPixels: integer("PROFILE_PHOTO_MAX_MEGAPIXELS", 40, 1, 1000) * 1_000_000,
      uploadsPerWindow: integer("PROFILE_PHOTO_UPLOADS_PER_WINDOW", 20, 1, 1_000_000),
    },
    kyc: {
      uploadMaxBytes: integer("KYC_UPLOAD_MAX_MB", 10, 1, 100) * 1024 * 1024,
      maxPixels: integer("KYC_MAX_MEGAPIXELS", 40, 1, 1000) * 1_000_000,
      uploadsPerMinute: integer("KYC_UPLOADS_PER_MINUTE", 5, 1, 1_000_000),
      faceMinConfidence: fraction("KYC_FACE_MIN_CONFIDENCE", "0.5", 1),
      smileThreshold: fraction("KYC_SMILE_THRESHOLD", "0.7", 1),
      sameFaceDistance: fraction("KYC_SAME_FACE_DISTANCE", "0.42", 2),
      faceWorkers: integer("KYC_FACE_WORKERS", 1, 1, 64),
      faceQueueLimit: integer("KYC_FACE_QUEUE_LIMIT", 8, 0, 10_000),
      faceTimeoutMs: integer("KYC_FACE_TIMEOUT_SECONDS", 30, 1, 600) * 1000,
    },
    site: {
      port: sitePort,
      origin: siteOrigin || `${publicOrigin.replace(/:\d+$/, "")}:${sitePort}`,
    },
    push: {
      vapidKeys:
        vapidPublicKey === "" ? null : { publicKey: vapidPublicKey, privateKey: vapidPrivateKey },
      vapidSubject,
      webPushHosts: text(
        "WEB_PUSH_HOSTS",
        "fcm.googleapis.com,push.services.mozilla.com,notify.windows.com,push.apple.com",
      )
        .split(",")
        .map((host) => host.trim().toLowerCase())
        .filter((host) => host !== ""),
      sessionEndReminders: sessionEndReminders === "1",
      sessionEndReminderEveryMs:
        integer("SESSION_END_REMINDER_EVERY_SECONDS", 60, 1, 86_400) * 1000,
    },
    urlCheck: {
      timeoutMs: integer("URL_CHECK_TIMEOUT_MS", 5000, 1, 60_000),
      maxBytes: integer("URL_CHECK_MAX_BYTES", 65_536, 1, 10_485_760),
      perUser: integer("URL_CHECK_PER_USER", 30, 1, 1_000_000),
      windowMs: integer("URL_CHECK_WINDOW_SECONDS", 3600, 1, 86_400) * 1000,
      allowedOrigins: urlCheckAllowedOrigins,
    },
    stories: {
      moderators: userNames("STORY_MODERATORS", "qmoxadmin"),
      pageSize: integer("STORY_PAGE_SIZE", 20, 1, 1000),
      maxChars: integer("STORY_MAX_CHARS", 5000, 1, 100_000),
      changesPerMinute: integer("STORY_CHANGES_PER_MINUTE", 10, 1, 1_000_000),
    },
    localServices: {
      moderators: userNames("LOCAL_SERVICE_MODERATORS", "qmoxadmin"),
      listingLifetimeMs: integer("LISTING_EXPIRY_DAYS", 90, 1, 3650) * 86_400_000,
      listingsPerUser: integer("LISTINGS_PER_USER", 3, 1, 1000),
      changesPerHour: integer("LISTING_CHANGES_PER_HOUR", 20, 1, 1_000_000),
      descriptionMaxChars: integer("LISTING_DESCRIPTION_MAX_CHARS", 2000, 1, 100_000),
    },
    maps: {
      apiKey: text("MAPS_API_KEY", "dev-maps-key"),
      requestsPerMinute: integer("MAPS_REQUESTS_PER_MINUTE", 120, 1, 1_000_000),
      origin: mapsOrigins[0] ?? null,
    },
    wallet: {
      status: walletStatus as WalletStatusName,
      changesPerHour: integer("WALLET_CHANGES_PER_HOUR", 20, 1, 1_000_000),
    },
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

/**
 * TRUST_PROXY: "false" or "true", a hop count, or a comma-separated list of proxy addresses, CIDR
 * ranges and proxy-addr's names for ranges.
 */
function trustProxyOf(setting: string, problems: string[]): boolean | number | string[] {
  if (setting === "false" || setting === "true") return setting === "true";
  if (/^\d+$/.test(setting)) {
    const hops = Number(setting);
    if (hops > 0 && hops <= 100) return hops;
    problems.push(`TRUST_PROXY must count from 1 to 100 hops, got "${setting}"`);
    return false;
  }
  const entries = setting.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    const known = ["loopback", "linklocal", "uniquelocal"].includes(entry);
    if (!known && !ipaddr.isValid(entry) && !ipaddr.isValidCIDR(entry)) {
      problems.push(
        `TRUST_PROXY must be true, false, a hop count or proxy addresses and ranges, got "${entry}"`,
      );
    }
  }
  return entries;
}

/** The origin an http or https origin setting names (default ports dropped), or null. */
function originOf(entry: string): string | null {
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return null;
  }
  const http = url.protocol === "http:" || url.protocol === "https:";
  const bare = url.username === "" && url.password === "" && url.pathname === "/";
  return http && bare && url.search === "" && url.hash === "" ? url.origin : null;
}

/** For entry points: the configuration, or the problems on stderr and exit code 1. */
export function loadConfigOrExit(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
