/*
 * Checks how loadConfig turns environment variables into typed settings: defaults, conversions,
 * rules between settings and refusals. It gets the environment as a plain object and the working
 * directory as an optional second argument, so process.env is left alone and the tests share no
 * state. Bad input must end in a ConfigError that gathers the problems found, and the table of
 * invalid settings matches its message.
 */
import assert from "node:assert/strict";
import { fileURLToPath } from "node:url";
import { describe, test } from "node:test";
import { ConfigError, loadConfig } from "../src/config.js";

/**
 * Resolved from this test's own location, because the default web folder does not depend on the
 * working directory passed to loadConfig.
 */
const appDist = fileURLToPath(new URL("../../app/dist", import.meta.url));

describe("configuration", () => {
  test("defaults", () => {
    const config = loadConfig({}, "/srv/qmox");
    // Strict deep equality covers the whole object, so a setting that is added, removed or given
    // another default has to be changed here too. Of the paths, dataDir follows the working
    // directory while webDir does not. Amounts ending in Micro are millionths: the base rate of
    // 500_000 stands for 0.5. Durations ending in Ms are milliseconds, so 7 * 86_400_000 is seven
    // days.
    assert.deepEqual(config, {
      port: 8080,
      host: "0.0.0.0",
      http: {
        requestTimeoutMs: 600_000,
        headersTimeoutMs: 15_000,
        keepAliveTimeoutMs: 72_000,
        maxConnections: 4096,
        trustProxy: false,
      },
      apiDocsPage: true,
      imageOrigins: [],
      workers: 1,
      shutdownGraceMs: 10_000,
      dataDir: "/srv/qmox/data",
      databaseUrl: null,
      webDir: appDist,
      jwtSecret: null,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 30,
      refreshGraceSeconds: 10,
      logLevel: "info",
      logLineMaxChars: 4000,
      appLogs: { linesPerClientPerMinute: 60, linesPerUserPerMinute: 30, maxBytes: 268_435_456 },
      testHooks: false,
      production: false,
      minMobileVersion: null,
      mining: {
        sessionMinutes: 1440,
        extendAfterMinutes: 480,
        baseRateMicro: 500_000,
        boostersMicro: 1_000_000,
        kycBoosterBonusMicro: 200_000,
        streakRewardMicro: 1_000_000,
      },
      publicOrigin: "http://localhost:8080",
      mail: { smtp: null, from: "qMox Network <no-reply@qmox.local>" },
      accountLimits: {
        windowMinutes: 15,
        signInFailuresPerAddressAndClient: 10,
        signInFailuresPerAddress: 100,
        signInFailuresPerClient: 50,
        mailRequestsPerAddress: 5,
        mailRequestsPerClient: 30,
        registrationsPerClient: 20,
      },
      ads: { failRateMicro: 0, videoSeconds: 5 },
      rewards: { miningAdMicro: 1_000_000, listingRewardBoxMicro: 2_000_000, intervalMinutes: 60 },
      housekeeping: {
        settleEveryMs: 60_000,
        pruneEveryMs: 600_000,
        adLoadsKeepMs: 7 * 86_400_000,
        appLogsKeepMs: 30 * 86_400_000,
      },
      team: { pageSize: 20, remindersPerDay: 1 },
      history: { pageSize: 50 },
      leaderboard: { topCount: 100, everyMs: 600_000 },
      profilePhotos: { maxMegabytes: 10, maxPixels: 40_000_000, uploadsPerWindow: 20 },
      kyc: {
        uploadMaxBytes: 10 * 1024 * 1024,
        maxPixels: 40_000_000,
        uploadsPerMinute: 5,
        faceMinConfidence: 0.5,
        smileThreshold: 0.7,
        sameFaceDistance: 0.42,
        faceWorkers: 1,
        faceQueueLimit: 8,
        faceTimeoutMs: 30_000,
      },
      site: { port: 8088, origin: "http://localhost:8088" },
      push: {
        vapidKeys: null,
        vapidSubject: "mailto:no-reply@qmox.local",
        webPushHosts: [
          "fcm.googleapis.com",
          "push.services.mozilla.com",
          "notify.windows.com",
          "push.apple.com",
        ],
        sessionEndReminders: true,
        sessionEndReminderEveryMs: 60_000,
      },
      urlCheck: {
        timeoutMs: 5000,
        maxBytes: 65_536,
        perUser: 30,
        windowMs: 3_600_000,
        allowedOrigins: [],
      },
      stories: { moderators: ["qmoxadmin"], pageSize: 20, maxChars: 5000, changesPerMinute: 10 },
      localServices: {
        moderators: ["qmoxadmin"],
        listingLifetimeMs: 90 * 86_400_000,
        listingsPerUser: 3,
        changesPerHour: 20,
        descriptionMaxChars: 2000,
      },
      maps: { apiKey: "dev-maps-key", requestsPerMinute: 120, origin: null },
      wallet: { status: "Normal", changesPerHour: 20 },
    });
  });

  test("only NODE_ENV development and test (or none) log mailed links and codes", () => {
    // An unknown name such as "staging" counts as production, so a mistyped or new environment
    // does not put mailed links and codes into the log.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ["development", false],
      ["test", false],
      ["production", true],
      ["staging", true],
    ];
    for (const [nodeEnv, production] of cases) {
      assert.equal(loadConfig({ NODE_ENV: nodeEnv }).production, production, nodeEnv);
    }
  });

  test("relative folders are taken from the working directory", () => {
    // From /srv/qmox, "var/db" becomes /srv/qmox/var/db, and "../web" climbs one level to
    // /srv/web.
    const config = loadConfig({ DATA_DIR: "var/db", WEB_DIR: "../web" }, "/srv/qmox");
    assert.equal(config.dataDir, "/srv/qmox/var/db");
    assert.equal(config.webDir, "/srv/web");
  });

  // Several rows break a rule only together with a default: SITE_PORT 8080 meets the default PORT,
  // WORKERS 4 lacks a PostgreSQL address, and an extension after 1440 minutes is not below the
  // session's default 1440. In the AD_LOADS_KEEP_HOURS row, one hour is 60 minutes and cannot
  // cover an interval of 90. The patterns match part of the message; where one is just the
  // variable's name, the row proves that the setting is reported, not the wording.
  const invalid: [Record<string, string>, RegExp][] = [
    [{ PORT: "80a" }, /PORT must be a whole number/],
    [{ PORT: "70000" }, /PORT must be a whole number from 0 to 65535/],
    [{ ACCESS_TOKEN_TTL_SECONDS: "0" }, /ACCESS_TOKEN_TTL_SECONDS/],
    [{ REFRESH_GRACE_SECONDS: "-1" }, /REFRESH_GRACE_SECONDS/],
    [{ LOG_LINE_MAX_CHARS: "1.5" }, /LOG_LINE_MAX_CHARS/],
    [{ LOG_LINES_PER_CLIENT_PER_MINUTE: "0" }, /LOG_LINES_PER_CLIENT_PER_MINUTE/],
    [{ LOG_MAX_BYTES: "9999" }, /LOG_MAX_BYTES must be a whole number from 10000/],
    [{ DATABASE_URL: "mysql://db/qmox" }, /DATABASE_URL/],
    [{ LOG_LEVEL: "verbose" }, /LOG_LEVEL must be one of/],
    [{ TEST_HOOKS: "yes" }, /TEST_HOOKS/],
    [{ WORKERS: "0" }, /WORKERS must be a whole number from 1/],
    [{ WORKERS: "4" }, /WORKERS above 1 needs PostgreSQL/],
    [
      { WORKERS: "2", DATABASE_URL: "postgres://db/qmox", TEST_HOOKS: "1" },
      /TEST_HOOKS needs WORKERS=1/,
    ],
    [{ SHUTDOWN_GRACE_SECONDS: "-1" }, /SHUTDOWN_GRACE_SECONDS/],
    [{ MIN_MOBILE_VERSION: "v2" }, /MIN_MOBILE_VERSION/],
    [{ AD_LOADS_KEEP_HOURS: "1", REWARD_INTERVAL_MINUTES: "90" }, /AD_LOADS_KEEP_HOURS must cover/],
    [{ MINING_BASE_RATE: "0.1234567" }, /MINING_BASE_RATE must be a number .* 6 decimals/],
    [{ MINING_BOOSTERS: "-1" }, /MINING_BOOSTERS/],
    [{ MINING_STREAK_REWARD: "1e3" }, /MINING_STREAK_REWARD/],
    [{ MINING_EXTEND_AFTER_MINUTES: "1440" }, /must be below MINING_SESSION_MINUTES/],
    [{ PUBLIC_ORIGIN: "qmox.example" }, /PUBLIC_ORIGIN must be a scheme and host/],
    [{ PUBLIC_ORIGIN: "https://qmox.example/app" }, /PUBLIC_ORIGIN/],
    [{ SMTP_URL: "http://mail.example" }, /SMTP_URL must be empty or start with smtp/],
    [{ SMTP_SECURE: "yes" }, /SMTP_SECURE/],
    [{ SIGN_IN_FAILURES_PER_ADDRESS: "0" }, /SIGN_IN_FAILURES_PER_ADDRESS/],
    [{ SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT: "0" }, /SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT/],
    [{ REGISTRATIONS_PER_CLIENT: "x" }, /REGISTRATIONS_PER_CLIENT/],
    [{ SITE_PORT: "8080" }, /SITE_PORT must differ from PORT/],
    [{ SITE_ORIGIN: "qmox.example" }, /SITE_ORIGIN must be empty or a scheme and host/],
    [{ VAPID_PUBLIC_KEY: "BPub" }, /VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together/],
    [{ VAPID_SUBJECT: "http://qmox.example" }, /VAPID_SUBJECT must be a mailto: or https:/],
    [{ SESSION_END_REMINDERS: "off" }, /SESSION_END_REMINDERS/],
    [{ URL_CHECK_ALLOWED_ORIGINS: "http://127.0.0.1:8088/quests" }, /URL_CHECK_ALLOWED_ORIGINS/],
    [{ URL_CHECK_ALLOWED_ORIGINS: "ftp://files.example" }, /URL_CHECK_ALLOWED_ORIGINS/],
    [{ URL_CHECK_TIMEOUT_MS: "0" }, /URL_CHECK_TIMEOUT_MS/],
    [{ STORY_MODERATORS: "qmoxadmin,Story Editor" }, /STORY_MODERATORS must list user names/],
    [{ STORY_MAX_CHARS: "0" }, /STORY_MAX_CHARS/],
    [{ LOCAL_SERVICE_MODERATORS: "admin,Shop Owner" }, /LOCAL_SERVICE_MODERATORS must list user/],
    [{ LISTINGS_PER_USER: "0" }, /LISTINGS_PER_USER/],
    [{ KYC_SMILE_THRESHOLD: "1.2" }, /KYC_SMILE_THRESHOLD must be a number above 0/],
    [{ KYC_SAME_FACE_DISTANCE: "0" }, /KYC_SAME_FACE_DISTANCE/],
    [{ KYC_FACE_MIN_CONFIDENCE: ".5" }, /KYC_FACE_MIN_CONFIDENCE/],
    [{ WALLET_STATUS: "maintenance" }, /WALLET_STATUS must be one of Normal, Maintenance/],
    [{ REQUEST_TIMEOUT_SECONDS: "0" }, /REQUEST_TIMEOUT_SECONDS/],
    [
      { HEADERS_TIMEOUT_SECONDS: "30", REQUEST_TIMEOUT_SECONDS: "20" },
      /HEADERS_TIMEOUT_SECONDS must not be above REQUEST_TIMEOUT_SECONDS/,
    ],
    [{ MAX_CONNECTIONS: "0" }, /MAX_CONNECTIONS/],
    [{ TRUST_PROXY: "yes" }, /TRUST_PROXY must be true, false, a hop count or proxy addresses/],
    [{ TRUST_PROXY: "10.0.0.0/33" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "0" }, /TRUST_PROXY must count from 1 to 100 hops/],
    [{ API_DOCS_PAGE: "on" }, /API_DOCS_PAGE/],
    [{ IMAGE_ORIGINS: "cdn.qmox.example" }, /IMAGE_ORIGINS must list origins/],
    [{ MAPS_ORIGIN: "https://a.example,https://b.example" }, /MAPS_ORIGIN must name one origin/],
  ];
  for (const [env, message] of invalid) {
    // The environment itself is the test's name, so a failing row can be found without counting
    // through the table.
    test(`refuses ${JSON.stringify(env)}`, () => {
      // assert.throws passes only when this function returns true, so an error of another class
      // fails the test even if its text matches.
      assert.throws(
        () => loadConfig(env),
        (error) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }

  test("reports every problem at once", () => {
    // The two settings are unrelated, so a count of 2 shows that checking goes on after the first
    // bad value.
    assert.throws(
      () => loadConfig({ PORT: "x", LOG_LEVEL: "loud" }),
      (error) => error instanceof ConfigError && error.problems.length === 2,
    );
  });

  test("SMTP comes from a URL or from its parts; the public origin loses a trailing slash", () => {
    // A full URL is kept as one string, credentials included, and is not split into the host, port
    // and user fields used below.
    assert.deepEqual(loadConfig({ SMTP_URL: "smtps://u:p@mail.example" }).mail.smtp, {
      url: "smtps://u:p@mail.example",
    });
    const config = loadConfig({
      SMTP_HOST: "mail.example",
      SMTP_SECURE: "1",
      SMTP_USER: "qmox",
      PUBLIC_ORIGIN: "https://qmox.example/",
    });
    // The port was not given and is 587 even with SMTP_SECURE on. A user without a password is
    // accepted, and the password is then null, not an empty string.
    assert.deepEqual(config.mail.smtp, {
      host: "mail.example",
      port: 587,
      secure: true,
      user: "qmox",
      password: null,
    });
    assert.equal(config.publicOrigin, "https://qmox.example");
  });

  test("the site is on its own port of the public host unless its origin is given", () => {
    // The derived origin keeps the scheme and host of the public origin but replaces its port:
    // 8443 gives way to the site's 9000.
    const derived = loadConfig({ PUBLIC_ORIGIN: "https://qmox.example:8443", SITE_PORT: "9000" });
    assert.equal(derived.site.origin, "https://qmox.example:9000");
    // An explicit origin wins over the derived one, gets no port added, and loses its trailing
    // slash like the public origin.
    const given = loadConfig({ SITE_ORIGIN: "https://qmox.network/" });
    assert.equal(given.site.origin, "https://qmox.network");
  });

  // One variable yields three types: a boolean, a number for a hop count, or a list of addresses.
  // In the list, the space after the first comma is dropped. "2" must become the number 2, which
  // strict equality tells apart from the string.
  const trustProxies: [string, boolean | number | string[]][] = [
    ["false", false],
    ["true", true],
    ["2", 2],
    ["loopback, 10.0.0.0/8,::1", ["loopback", "10.0.0.0/8", "::1"]],
  ];
  for (const [setting, trustProxy] of trustProxies) {
    test(`TRUST_PROXY=${setting} is read as ${JSON.stringify(trustProxy)}`, () => {
      assert.deepEqual(loadConfig({ TRUST_PROXY: setting }).http.trustProxy, trustProxy);
    });
  }

  test("the interactive API description is off outside development and test unless asked for", () => {
    // The default follows NODE_ENV, with "staging" handled like production and no value like
    // development. An explicit setting overrides it, as the next line shows.
    assert.equal(loadConfig({ NODE_ENV: "production" }).apiDocsPage, false);
    assert.equal(loadConfig({ NODE_ENV: "production", API_DOCS_PAGE: "1" }).apiDocsPage, true);
    assert.equal(loadConfig({ NODE_ENV: "staging" }).apiDocsPage, false);
    assert.equal(loadConfig({ NODE_ENV: "test" }).apiDocsPage, true);
    assert.equal(loadConfig({}).apiDocsPage, true);
  });

  test("mining amounts are read exactly as micro-units", () => {
    // One unit is a million micro-units, so 0.000001 gives 1, the smallest step, and 0.15 gives
    // 150_000. A seventh decimal would fall below that step, which is why the table above has
    // 0.1234567 refused.
    const { mining } = loadConfig({
      MINING_BASE_RATE: "0.000001",
      MINING_KYC_BOOSTER_BONUS: "0.15",
    });
    assert.equal(mining.baseRateMicro, 1);
    assert.equal(mining.kycBoosterBonusMicro, 150_000);
  });

  test("PostgreSQL, test hooks and the minimum version are taken as given", () => {
    // The postgresql: scheme is accepted as well as the postgres: one used in the table above.
    // Test hooks are allowed here because the number of workers stays at its default of 1. The
    // version remains a string.
    const config = loadConfig({
      DATABASE_URL: "postgresql://qmox@db/qmox",
      TEST_HOOKS: "1",
      MIN_MOBILE_VERSION: "1.4.2",
    });
    assert.equal(config.databaseUrl, "postgresql://qmox@db/qmox");
    assert.equal(config.testHooks, true);
    assert.equal(config.minMobileVersion, "1.4.2");
  });
});
