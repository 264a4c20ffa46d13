/*
 * Starts a server on a data folder that does not exist yet, registers one account so that files
 * get written, then walks the tree and checks the permission bits of what it finds. The walk
 * begins at the temporary parent, so the folder made on the way to the data folder is checked too.
 */
import assert from "node:assert/strict";
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { register } from "./helpers/accounts.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/** Every folder and file below `folder`, by its path relative to it. */
async function entriesBelow(folder: string, prefix = ""): Promise<Map<string, number>> {
  const modes = new Map<string, number>();
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    const name = join(prefix, entry.name);
    // The mask drops the file type bits that stat also puts in mode, leaving the permissions.
    modes.set(name, (await stat(path)).mode & 0o777);
    if (entry.isDirectory()) {
      for (const [below, mode] of await entriesBelow(path, name)) modes.set(below, mode);
    }
  }
  return modes;
}

describe("a fresh data folder", () => {
  let parent: string;
  let server: TestServer;
  before(async () => {
    parent = await mkdtemp(join(tmpdir(), "qmox-data-modes-"));
    server = await startTestServer({ env: { DATA_DIR: join(parent, "new", "data") } });
    await register(server.url);
  });
  after(async () => {
    await server.close();
    await rm(parent, { recursive: true, force: true });
  });

  test("holds only folders and files that the owner alone can read", async () => {
    const modes = await entriesBelow(parent);
    const expected = ["new", "new/data", "new/data/outbox", "new/data/jwt-secret"];
    // SQLite's side files exist only while the database is open, so the walk has to run before the
    // server closes.
    if (!process.env.TEST_DATABASE_URL) {
      expected.push(...["", "-wal", "-shm"].map((suffix) => `new/data/qmox.sqlite${suffix}`));
    }
    for (const name of expected) assert.ok(modes.has(name), `${name} is missing`);
    assert.ok([...modes.keys()].some((name) => name.endsWith(".eml")));
    for (const [name, mode] of modes) {
      // The mask keeps the group and other bits: 0o600 leaves 0 and passes, 0o644 leaves 0o044 and
      // fails.
      assert.equal(mode & 0o077, 0, `${name} has mode ${mode.toString(8)}`);
    }
  });
});
