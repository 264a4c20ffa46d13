/*
 * Runs the backup command as its own process against the data folder of a live server and then
 * opens the copy to check it. The main test keeps writing during the backup, so the copy has to be
 * consistent in itself, not merely present. The refusals check the exit code and the message.
 */
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import BetterSqlite3 from "better-sqlite3";
import { createMiner, start } from "./helpers/mining-calls.js";
import { runCommand } from "./helpers/run-command.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

describe("the backup command", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { DATABASE_URL: "" } });
  });
  after(() => server.close());

  const backup = (...args: string[]) => runCommand("src/cli/backup.ts", args, server.dataDir);

  test("copies a consistent database while the server goes on writing", async () => {
    // These users exist before the backup starts, so the copy must contain each of them; users
    // created meanwhile may or may not be in it.
    const before = await Promise.all(Array.from({ length: 20 }, () => createMiner(server.url)));
    let writing = true;
    // Started without await so that it runs beside the backup. The flag is read between rounds, so
    // the round in progress finishes before the count is returned.
    const writes = (async () => {
      let written = 0;
      while (writing) {
        const user = await createMiner(server.url);
        await start(server.url, user.accessToken);
        written += 1;
      }
      return written;
    })();
    const target = join(server.dataDir, "copy.sqlite");
    const result = await backup("--to", target);
    writing = false;
    assert.ok((await writes) > 0);
    assert.equal(result.code, 0, result.output);
    assert.match(result.output, /Backed up \d+ pages/);

    const copy = new BetterSqlite3(target, { readonly: true });
    try {
      assert.deepEqual(copy.pragma("integrity_check"), [{ integrity_check: "ok" }]);
      const ids = copy.prepare("select id from users").all() as { id: number }[];
      for (const user of before) assert.ok(ids.some((row) => row.id === user.userId));
      // A user's balance must equal the sum of their transactions. The left join with coalesce
      // keeps users without transactions and counts them as 0. A copy mixing two moments could
      // break this equality.
      const unbalanced = copy
        .prepare(
          `select users.id from users left join transactions on transactions.user_id = users.id
           group by users.id having users.balance_micro <> coalesce(sum(amount_micro), 0)`,
        )
        .all();
      assert.deepEqual(unbalanced, []);
    } finally {
      copy.close();
    }
    assert.equal(existsSync(`${target}.partial`), false);
  });

  // Arguments are functions because the data folder is known only after the hook has started the
  // server.
  const refused: [string, () => string[], RegExp][] = [
    ["no target", () => [], /usage: npm run backup/],
    [
      "a target that exists, the database itself included",
      () => ["--to", join(server.dataDir, "qmox.sqlite")],
      /already exists/,
    ],
  ];
  for (const [name, args, message] of refused) {
    test(`refuses ${name}`, async () => {
      const result = await backup(...args());
      assert.equal(result.code, 1);
      assert.match(result.output, message);
    });
  }
});
