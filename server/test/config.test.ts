import assert from "node:assert/strict";
import { fileURLToPath } from "node:url";
import { describe, test } from "node:test";
import { ConfigError, loadConfig } from "../src/config.js";

const appDist = fileURLToPath(new URL("../../app/dist", import.meta.url));

describe("configuration", () => {
  test("defaults", () => {
    const config = loadConfig({}, "/srv/qmox");
    assert.deepEqual(config, {
      port: 8080,
      host: "0.0.0.0",
      dataDir: "/srv/qmox/data",
      databaseUrl: null,
      webDir: appDist,
      jwtSecret: null,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 30,
      refreshGraceSeconds: 10,
      logLevel: "info",
      logLineMaxChars: 4000,
      testHooks: false,
      minMobileVersion: null,
    });
  });

  test("relative folders are taken from the working directory", () => {
    const config = loadConfig({ DATA_DIR: "var/db", WEB_DIR: "../web" }, "/srv/qmox");
    assert.equal(config.dataDir, "/srv/qmox/var/db");
    assert.equal(config.webDir, "/srv/web");
  });

  const invalid: [Record<string, string>, RegExp][] = [
    [{ PORT: "80a" }, /PORT must be a whole number/],
    [{ PORT: "70000" }, /PORT must be a whole number from 0 to 65535/],
    [{ ACCESS_TOKEN_TTL_SECONDS: "0" }, /ACCESS_TOKEN_TTL_SECONDS/],
    [{ REFRESH_GRACE_SECONDS: "-1" }, /REFRESH_GRACE_SECONDS/],
    [{ LOG_LINE_MAX_CHARS: "1.5" }, /LOG_LINE_MAX_CHARS/],
    [{ DATABASE_URL: "mysql://db/qmox" }, /DATABASE_URL/],
    [{ LOG_LEVEL: "verbose" }, /LOG_LEVEL must be one of/],
    [{ TEST_HOOKS: "yes" }, /TEST_HOOKS/],
    [{ MIN_MOBILE_VERSION: "v2" }, /MIN_MOBILE_VERSION/],
  ];
  for (const [env, message] of invalid) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }

  test("reports every problem at once", () => {
    assert.throws(
      () => loadConfig({ PORT: "x", LOG_LEVEL: "loud" }),
      (error) => error instanceof ConfigError && error.problems.length === 2,
    );
  });

  test("PostgreSQL, test hooks and the minimum version are taken as given", () => {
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
