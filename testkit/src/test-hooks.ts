// A client of the server's `/__test/*` hooks (registered with TEST_HOOKS=1 only), over real
// HTTP. The records are written as a client reads them, not taken from the server's
// declarations, so a test still notices when those change.

export interface FaultRule {
  method?: "GET" | "POST" | "DELETE" | "*";
  /** Without the query. */
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
  /** Only requests carrying exactly this Authorization header, so parallel tests keep apart. */
  authorization?: string;
}

export interface TestUser {
  userId: number;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

export interface TestUserOptions {
  email?: string;
  password?: string;
  /** 0 or less mints an access token that has already expired. */
  accessTokenTtlSeconds?: number;
  status?: "pending" | "active";
  /** False: a session all the same, with the address not yet confirmed. */
  emailConfirmed?: boolean;
}

export interface TeamRequest {
  /** The lead's; members get "local+mN@domain" beside it. */
  email: string;
  password?: string;
  members: number;
  /** How many of the members (the first ones) get a running session. */
  mining?: number;
  accessTokenTtlSeconds?: number;
}

export interface TeamMember {
  userId: number;
  email: string;
  accessToken: string;
  refreshToken: string;
}

export interface SeededTeam {
  lead: TestUser;
  /** Every member signs in with this one password. */
  membersPassword: string;
  members: TeamMember[];
}

export interface PlacedSessionRequest {
  email: string;
  startedMinutesAgo: number;
  baseRate?: number;
  boosters?: number;
}

export interface MiningSession {
  id: string;
  userId: string;
  sessionType: number;
  baseRate: number;
  boosters: number;
  /** UTC without a zone suffix. */
  startTime: string;
  endTime: string;
  slidingTime: string;
  durationInMinutes: number;
  referralUserId: string | null;
  status: number;
}

export interface LiveSummary {
  userId: string;
  balance: number;
  totalTeamMembers: number;
  totalLiveMembers: number;
  totalStreakDays: number;
  currentStreakDays: number;
  streakRewardAmount: number;
  streakRewardRemainingDays: number;
  liveMiningSession: MiningSession | null;
  tokenName: string;
  teamTotalBasicMining: number;
}

export interface ActivityLine {
  level: string;
  message: string;
}

export interface SentMail {
  subject: string;
  text: string;
  html: string;
  links: string[];
  /** The 6-digit code of an e-mail change. */
  code?: string;
}

/** Calls a hook and answers its JSON body (undefined for an empty one); any other status throws. */
async function hook<T>(origin: string, method: string, path: string, body?: object): Promise<T> {
  const answer = await fetch(origin + path, {
    method,
    headers: body ? { "content-type": "application/json" } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

const query = (name: string, value: string) => `?${name}=${encodeURIComponent(value)}`;

/** Faulted requests wait `delayMs`, then get `status` and `body` instead of the route's answer. */
export function addFault(origin: string, rule: FaultRule): Promise<void> {
  return hook(origin, "POST", "/__test/faults", rule);
}

/** Drops every fault and every request count. */
export function clearFaults(origin: string): Promise<void> {
  return hook(origin, "DELETE", "/__test/faults");
}

/** Requests that reached the path (any method, faulted or not) since the faults were cleared. */
export async function requestCount(origin: string, path: string): Promise<number> {
  return (await hook<{ count: number }>(origin, "GET", `/__test/requests${query("path", path)}`))
    .count;
}

/** Moves the server clock this far from the real time. */
export function moveClock(origin: string, offsetMs: number): Promise<void> {
  return hook(origin, "POST", "/__test/clock", { offsetMs });
}

/** A verified user (completed unless "pending"), created or reused by e-mail, with a session. */
export function createUser(origin: string, options: TestUserOptions = {}): Promise<TestUser> {
  return hook(origin, "POST", "/__test/users", options);
}

/** A lead with tokens and a referral team under it, some members mining. */
export function createTeam(origin: string, request: TeamRequest): Promise<SeededTeam> {
  return hook(origin, "POST", "/__test/team", request);
}

/** Ends the user's session and puts one of that age (and those rates) in its place. */
export function placeSession(origin: string, request: PlacedSessionRequest): Promise<LiveSummary> {
  return hook(origin, "POST", "/__test/mining-session", request);
}

/**
 * Gives the user a mining streak of `days` that continued today, as the live summary's
 * totalStreakDays then shows it (the identity check needs 5).
 */
export function setStreakDays(
  origin: string,
  email: string,
  days: number,
): Promise<{ totalStreakDays: number }> {
  return hook(origin, "POST", "/__test/streak", { email, days });
}

/** The stored activity lines of the app that contain the text. */
export async function activityLines(origin: string, contains: string): Promise<ActivityLine[]> {
  const path = `/__test/activity-logs${query("contains", contains)}`;
  return (await hook<{ lines: ActivityLine[] }>(origin, "GET", path)).lines;
}

/** The next rewarded ad load with this Authorization header fails as a no-fill. */
export function failNextRewardedLoad(origin: string, authorization: string): Promise<void> {
  return hook(origin, "POST", "/__test/ads/fail-next", { authorization });
}

export interface SeededTransaction {
  transactionType: number;
  amount: number;
  /** ISO 8601; unique among the user's transactions. */
  createdAt: string;
  sessionStartTime?: string | null;
  sessionEndTime?: string | null;
}

/** Credits with these types, amounts and times, added to the user's balance. */
export function seedTransactions(
  origin: string,
  email: string,
  transactions: SeededTransaction[],
): Promise<void> {
  return hook(origin, "POST", "/__test/transactions", { email, transactions });
}

export interface RankOutcome {
  /** False when a ranking younger than asked for was kept (never for this hook). */
  ranked: boolean;
  rankedAt: number;
  totalUsers?: number;
  durationMs?: number;
}

/** Runs the leaderboard's rank job now and waits for it. */
export function rankLeaderboard(origin: string): Promise<RankOutcome> {
  return hook(origin, "POST", "/__test/leaderboard/rank", {});
}

export interface BulkUsersRequest {
  count: number;
  /** All of them join this user's team. */
  inviterId?: number | null;
  /** Credits per user, an hour apart up to now. */
  transactionsEach: number;
  /** Every n-th of them has a running session. */
  miningEvery?: number;
}

/** Completed users written in bulk (they cannot sign in), with credits and sessions. */
export function seedBulkUsers(
  origin: string,
  request: BulkUsersRequest,
): Promise<{ firstId: number; lastId: number }> {
  return hook(origin, "POST", "/__test/bulk-users", request);
}

/** A session (tokens) for each of these users. */
export function issueSessions(
  origin: string,
  userIds: number[],
  accessTokenTtlSeconds?: number,
): Promise<{ userId: number; accessToken: string; refreshToken: string }[]> {
  return hook(origin, "POST", "/__test/sessions", { userIds, accessTokenTtlSeconds });
}

/** The newest mails to the address, newest first. */
export function mailsTo(origin: string, address: string): Promise<SentMail[]> {
  return hook(origin, "GET", `/__test/outbox${query("to", address)}`);
}

/** A text per app language ("en" required; "de", "zh_hans", ...). */
export type QuestTexts = { en: string } & Record<string, string>;

export interface QuestCatalogueCategory {
  id: string;
  displayOrder: number;
  names: QuestTexts;
  descriptions?: QuestTexts | null;
}

export interface QuestCatalogueQuest {
  /** Letters, digits and "-". */
  id: string;
  frequency: "oneTime" | "daily" | "weekly";
  category?: string | null;
  titles: QuestTexts;
  descriptions?: QuestTexts | null;
  taskType?: string | null;
  targetPlatform?: string | null;
  /** An http(s) address; "{content}" only with verification and userContent. */
  targetAction?: string | null;
  verification?: {
    /** A key of every app translation table. */
    hintKey?: string | null;
    type?: "url" | "response200" | "url,response200" | "response200,url" | null;
    pattern?: string | null;
  } | null;
  /** Decimal text or number, above 0, at most 6 decimals. */
  reward: string | number;
  /** ISO 8601: a date, or a date and time with its zone. */
  startDate: string;
  endDate?: string | null;
  userContent?: "referralLink" | "userName" | null;
}

/** The operator's catalogue file, as `npm run quests -w server -- --file FILE` reads it. */
export interface QuestCatalogue {
  categories?: QuestCatalogueCategory[];
  quests: QuestCatalogueQuest[];
}

/**
 * Replaces the quest catalogue, checked as the operator command checks a file (a refused one
 * throws with the problems); quests left out are retired, keeping their users' progress.
 */
export function seedQuests(
  origin: string,
  catalogue: QuestCatalogue,
): Promise<{ loaded: number; retired: number }> {
  return hook(origin, "POST", "/__test/quests", catalogue);
}

/** A story as the feed lists it. */
export interface Qstory {
  id: string;
  userId: string | null;
  author: string | null;
  userName: string | null;
  userBadges: string | null;
  content: string;
  views: number | null;
  /** ISO 8601 UTC with milliseconds and "Z". */
  createdAt: string;
  updatedAt: string;
}

export interface SeededStory {
  content: string;
  /** Any time the feed's cursor takes; now when left out. A time already taken moves on by 1 ms. */
  updatedAt?: string;
  createdAt?: string;
}

/**
 * Gives the user with this address the first story moderator name of the server's settings
 * ("qmoxadmin" by default, the web build's own list); an earlier holder gets another name.
 */
export function makeStoryModerator(
  origin: string,
  email: string,
): Promise<{ userId: number; userName: string }> {
  return hook(origin, "POST", "/__test/story-moderator", { email });
}

/** Stores stories in the given order, by the user with `email` or without an author. */
export function seedStories(
  origin: string,
  stories: SeededStory[],
  email?: string,
): Promise<Qstory[]> {
  return hook(origin, "POST", "/__test/stories", { email, stories });
}

/** A listing as the local-service lists answer it. */
export interface LocalBusiness {
  id: string;
  userId: string | null;
  userName: string | null;
  businessName: string;
  localServiceCategoryId: string;
  contactPerson: string;
  address: string;
  phone: string | null;
  email: string | null;
  showUserEmail: boolean;
  businessDescription: string;
  countryCode: string;
  city: string | null;
  latitude: number;
  longitude: number;
  distanceInMeters: number | null;
  /** 7 expired, 1 verified, 0 awaiting verification. */
  status: number;
}

/** A listing to store as it stands; left-out texts get defaults, the category goes round. */
export interface SeededListing {
  businessName?: string;
  localServiceCategoryId?: string;
  contactPerson?: string;
  address?: string;
  phone?: string | null;
  showUserEmail?: boolean;
  businessDescription?: string;
  countryCode?: string;
  city?: string | null;
  latitude: number;
  longitude: number;
  /** True unless false: the directory lists verified listings only. */
  verified?: boolean;
  expired?: boolean;
}

export interface SeededListingsRequest {
  /** The owner's address. */
  email: string;
  listings?: SeededListing[];
  /** Verified "Nearby 1" … "Nearby <count>", the n-th n × stepKm (default 1) from the point. */
  near?: { latitude: number; longitude: number; count: number; stepKm?: number };
}

/** Stores listings of the user with `email`, the given ones first, then those `near` a point. */
export function seedListings(
  origin: string,
  request: SeededListingsRequest,
): Promise<LocalBusiness[]> {
  return hook(origin, "POST", "/__test/listings", request);
}

/**
 * Makes the user with this address a local-service moderator: both moderator lists of the
 * server and of the app name "qmoxadmin" by default, which the story hook gives the user.
 */
export function makeLocalServiceModerator(
  origin: string,
  email: string,
): Promise<{ userId: number; userName: string }> {
  return makeStoryModerator(origin, email);
}

/** "Normal" allows wallet changes, any other status blocks them. */
export type WalletStatus = "Normal" | "Maintenance";

/** Gives the user with this address a wallet status of its own; null: the server's setting again. */
export function setWalletStatus(
  origin: string,
  email: string,
  status: WalletStatus | null,
): Promise<void> {
  return hook(origin, "POST", "/__test/wallet-status", { email, status });
}
