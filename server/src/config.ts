import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export type LogLevel = "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";

export interface Config {
  port: number;
  host: string;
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
  testHooks: boolean;
  minMobileVersion: string | null;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid configuration:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`);
    this.name = "ConfigError";
  }
}

const serverDir = fileURLToPath(new URL("..", import.meta.url));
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

  const databaseUrl = text("DATABASE_URL", "");
  if (databaseUrl !== "" && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push("DATABASE_URL must be empty (SQLite in DATA_DIR) or start with postgres://");
  }

  const logLevel = text("LOG_LEVEL", "info");
  if (!logLevels.includes(logLevel as LogLevel)) {
    problems.push(`LOG_LEVEL must be one of ${logLevels.join(", ")}, got "${logLevel}"`);
  }

  const testHooks = text("TEST_HOOKS", "0");
  if (testHooks !== "0" && testHooks !== "1") {
    problems.push(`TEST_HOOKS must be "1" (on) or "0" / empty (off), got "${testHooks}"`);
  }

  const minMobileVersion = text("MIN_MOBILE_VERSION", "");
  if (minMobileVersion !== "" && !/^\d+(\.\d+)*$/.test(minMobileVersion)) {
    problems.push(`MIN_MOBILE_VERSION must look like 1.4.2, got "${minMobileVersion}"`);
  }

  const config: Config = {
    port: integer("PORT", 8080, 0, 65535),
    host: text("HOST", "0.0.0.0"),
    dataDir: resolve(cwd, text("DATA_DIR", "./data")),
    databaseUrl: databaseUrl === "" ? null : databaseUrl,
    webDir: env.WEB_DIR?.trim()
      ? resolve(cwd, env.WEB_DIR.trim())
      : resolve(serverDir, "../app/dist"),
    jwtSecret: text("JWT_SECRET", "") || null,
    accessTokenTtlSeconds: integer("ACCESS_TOKEN_TTL_SECONDS", 900, 1, 86_400),
    refreshTokenTtlDays: integer("REFRESH_TOKEN_TTL_DAYS", 30, 1, 3650),
    refreshGraceSeconds: integer("REFRESH_GRACE_SECONDS", 10, 0, 3600),
    logLevel: logLevel as LogLevel,
    logLineMaxChars: integer("LOG_LINE_MAX_CHARS", 4000, 1, 1_000_000),
    testHooks: testHooks === "1",
    minMobileVersion: minMobileVersion === "" ? null : minMobileVersion,
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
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
