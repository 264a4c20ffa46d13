// Plain TypeScript read as it stands by each suite's own loader (tsx, jest-expo's Babel,
// Playwright), so it is CommonJS with extensionless imports, which all three resolve; the
// names are listed because Node finds the exports of a CommonJS module only where they are.
export {
  startServerProcess,
  type ServerProcess,
  type ServerProcessOptions,
} from "./server-process";
export {
  activityLines,
  addFault,
  clearFaults,
  createTeam,
  createUser,
  failNextRewardedLoad,
  mailsTo,
  moveClock,
  placeSession,
  requestCount,
  type ActivityLine,
  type FaultRule,
  type LiveSummary,
  type MiningSession,
  type PlacedSessionRequest,
  type SeededTeam,
  type SentMail,
  type TeamMember,
  type TeamRequest,
  type TestUser,
  type TestUserOptions,
} from "./test-hooks";
