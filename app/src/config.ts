// Build-time configuration. Every value can be set through Expo's public
// environment (EXPO_PUBLIC_*), inlined at build time; the defaults serve
// development on one machine.

const env = process.env;

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** On the web the app is served by its own server, so the page's origin is the server's. */
function defaultServerOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && /^https?:/.test(location.origin)) return location.origin;
  return "http://localhost:8080";
}

const serverOrigin = read(env.EXPO_PUBLIC_SERVER_ORIGIN, defaultServerOrigin());

/** The server's default port for the product web site, which has an origin of its own. */
const SITE_PORT = 8088;

/** On the web, the site is served beside the app: the page's scheme and host, the site's port. */
function defaultWebSiteOrigin(): string {
  const location = (globalThis as { location?: { protocol?: string; hostname?: string } }).location;
  if (location?.hostname && /^https?:$/.test(location.protocol ?? "")) {
    const host = location.hostname.includes(":") ? `[${location.hostname}]` : location.hostname;
    return `${location.protocol}//${host}:${SITE_PORT}`;
  }
  return `http://localhost:${SITE_PORT}`;
}

export const config = {
  serverOrigin,
  webSiteOrigin: read(env.EXPO_PUBLIC_WEB_SITE_ORIGIN, defaultWebSiteOrigin()),
  webSiteDomain: read(env.EXPO_PUBLIC_WEB_SITE_DOMAIN, "qmox.network"),
  storePageUrl: read(
    env.EXPO_PUBLIC_STORE_PAGE_URL,
    "https://play.google.com/store/apps/details?id=network.qmox.app",
  ),
  adUnits: {
    homeBanner: read(env.EXPO_PUBLIC_AD_UNIT_HOME_BANNER, "house-home-banner"),
    pageBanner: read(env.EXPO_PUBLIC_AD_UNIT_PAGE_BANNER, "house-page-banner"),
    miningRewarded: read(env.EXPO_PUBLIC_AD_UNIT_MINING_REWARDED, "house-mining-rewarded"),
    miningRewardedInterstitial: read(
      env.EXPO_PUBLIC_AD_UNIT_MINING_REWARDED_INTERSTITIAL,
      "house-mining-rewarded-interstitial",
    ),
    localServiceRewarded: read(
      env.EXPO_PUBLIC_AD_UNIT_LOCAL_SERVICE_REWARDED,
      "house-local-service-rewarded",
    ),
  },
  mapsApiKey: read(env.EXPO_PUBLIC_MAPS_API_KEY, "dev-maps-key"),
  mapsOrigin: read(env.EXPO_PUBLIC_MAPS_ORIGIN, serverOrigin),
  push: {
    projectId: read(env.EXPO_PUBLIC_PUSH_PROJECT_ID, "qmox-dev"),
    apiKey: read(env.EXPO_PUBLIC_PUSH_API_KEY, ""),
    senderId: read(env.EXPO_PUBLIC_PUSH_SENDER_ID, ""),
    appId: read(env.EXPO_PUBLIC_PUSH_APP_ID, ""),
    vapidKey: read(env.EXPO_PUBLIC_PUSH_VAPID_KEY, ""),
  },
  /** How long the home screen's push step may take before the screen goes on without it. */
  pushStartTimeoutMs: Number(read(env.EXPO_PUBLIC_PUSH_START_TIMEOUT_MS, "3000")),
  channels: {
    social: read(env.EXPO_PUBLIC_SOCIAL_URL, "https://x.com/qmoxnetwork"),
    video: read(env.EXPO_PUBLIC_VIDEO_CHANNEL_URL, "https://www.youtube.com/@qmoxnetwork"),
    chat: read(env.EXPO_PUBLIC_CHAT_CHANNEL_URL, "https://t.me/qmoxnetwork"),
    handle: read(env.EXPO_PUBLIC_SOCIAL_HANDLE, "@qmoxnetwork"),
  },
  storyModerators: list(env.EXPO_PUBLIC_STORY_MODERATORS, ["qmoxadmin"]),
  localServiceModerators: list(env.EXPO_PUBLIC_LOCAL_SERVICE_MODERATORS, ["qmoxadmin"]),
  seedColor: read(env.EXPO_PUBLIC_SEED_COLOR, "#227E55"),
} as const;

export type AppConfig = typeof config;
