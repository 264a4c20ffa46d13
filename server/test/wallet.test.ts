/*
 * Drives the wallet routes of a test server as the app would: saving, reading and removing an
 * address, refusals in several languages, balances, and the hourly limit. Most tests wrap a fresh
 * user in a small client, which sends that user's token with each call and can also change the
 * user's status or culture behind the API. Since the server is shared within a group, fresh users
 * are what keeps saved addresses and change counts apart. The second group needs its own server
 * because its status and limit come from the environment at start.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  createUser,
  placeSession,
  seedTransactions,
  setWalletStatus,
  type TestUser,
  type WalletStatus,
} from "qmox-testkit";
import { call, type Answer } from "./helpers/http.js";
import { summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const infoPath = "/api/qmoxuser/get-wallet-info";
const savePath = "/api/qmoxuser/update-bsc-wallet";
const removePath = "/api/qmoxuser/remove-bsc-wallet";

/**
 * Ten characters repeated four times give the 40 digits an address needs, with upper and lower
 * case mixed so that a change of case would show.
 */
const address = `0x${"aB3dEf0123".repeat(4)}`;
const otherAddress = `0x${"0".repeat(40)}`;

/**
 * The refusals are compared with these texts in full, so a change of wording on the server has to
 * be made here too.
 */
const sentences = {
  maintenance: "Wallet changes are paused for maintenance. Please try again later.",
  invalidAddress:
    "This is not a valid BSC wallet address: it must be 0x followed by 40 hexadecimal characters.",
  tooManyChanges: "Too many wallet changes. Please try again later.",
  arabicMaintenance: "تغييرات المحفظة متوقفة مؤقتًا للصيانة. يُرجى المحاولة مرة أخرى لاحقًا.",
  germanInvalid:
    "Dies ist keine gültige BSC-Wallet-Adresse: Sie muss aus 0x und 40 Hexadezimalzeichen bestehen.",
};

interface WalletInfo {
  walletAddress: string | null;
  status: string;
  message: string | null;
  tokens: { name: string; balance: number; verifiedBalance: number }[];
}

/**
 * Binds the wallet calls to one user. The token is read once, here, so a client made earlier goes
 * on using the old token if the user gets a new one.
 */
function wallet(server: TestServer, user: TestUser) {
  const token = user.accessToken;
  return {
    async info(): Promise<WalletInfo> {
      // Checks for status 200 itself, so callers get the parsed info directly. Saving and removing
      // return the raw answer instead, because tests also expect them to be refused.
      const answer = await call(server.url, infoPath, { token });
      assert.equal(answer.status, 200, answer.text);
      return answer.json<WalletInfo>();
    },
    save: (body: unknown): Promise<Answer> => call(server.url, savePath, { token, body }),
    // The app declares a JSON content type on its DELETE requests without a body.
    remove: (): Promise<Answer> =>
      call(server.url, removePath, {
        token,
        method: "DELETE",
        headers: { "content-type": "application/json; charset=utf-8" },
      }),
    // A status given here applies to this user alone and outranks the server's setting; null takes
    // it away again.
    status: (status: WalletStatus | null) => setWalletStatus(server.url, user.email, status),
    // Writes the culture into the user's row. The messages of later calls follow it, with the same
    // token.
    setCulture: (culture: string) =>
      server.db.updateTable("users").set({ culture }).where("id", "=", user.userId).execute(),
  };
}

/**
 * Refused saves answer with the bare sentence as plain text, unlike refused removals.
 */
function assertRefusedAsText(answer: Answer, sentence: string): void {
  assert.equal(answer.status, 400, answer.text);
  assert.match(answer.contentType, /^text\/plain/);
  assert.equal(answer.text, sentence);
}

/**
 * Refused removals answer with a JSON object whose only member, content, holds the sentence.
 */
function assertRefusedAsContent(answer: Answer, sentence: string): void {
  assert.equal(answer.status, 400, answer.text);
  assert.deepEqual(answer.json(), { content: sentence });
}

describe("wallet", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("saves, reads and removes the address, with nulls where nothing is saved", async () => {
    const user = wallet(server, await createUser(server.url));
    const empty = await user.info();
    assert.deepEqual(Object.keys(empty), ["walletAddress", "status", "message", "tokens"]);
    assert.deepEqual(empty, {
      walletAddress: null,
      status: "Normal",
      message: null,
      tokens: [{ name: "MOX", balance: 0, verifiedBalance: 0 }],
    });

    // The second address is saved without removing the first, so a save must also replace what is
    // there.
    for (const saved of [address, otherAddress]) {
      assert.equal((await user.save({ walletAddress: saved })).status, 200);
      // Kept as written: the letter case may carry the wallet's checksum.
      assert.equal((await user.info()).walletAddress, saved);
    }
    // The second round removes an address that is already gone, which must succeed as well.
    for (let removal = 0; removal < 2; removal += 1) {
      const removed = await user.remove();
      assert.equal(removed.status, 200, removed.text);
      assert.equal((await user.info()).walletAddress, null);
    }
  });

  // Name of the case, the value sent, and whether it is accepted. Some cases isolate one rule: "no
  // prefix" has 42 characters, the length of a proper address, and "a letter past f" has the right
  // prefix and count but ends in g.
  const addresses: [string, unknown, boolean][] = [
    ["mixed-case digits", address, true],
    ["upper-case digits", `0x${"ABCDEF0123".repeat(4)}`, true],
    ["39 digits", `0x${"a".repeat(39)}`, false],
    ["41 digits", `0x${"a".repeat(41)}`, false],
    ["no prefix", "a".repeat(42), false],
    ['an upper-case "X"', `0X${"a".repeat(40)}`, false],
    ["a letter past f", `0x${"a".repeat(39)}g`, false],
    ["a final line break", `${address}\n`, false],
    ["surrounding spaces", ` ${address} `, false],
    ["an empty text", "", false],
    ["a number", 42, false],
    ["no address at all", undefined, false],
  ];
  test("takes an address by the app's rule and refuses others with a sentence", async () => {
    const user = wallet(server, await createUser(server.url));
    // One user sends all the values in turn, so each refusal meets an address that is already
    // saved.
    for (const [name, walletAddress, valid] of addresses) {
      const answer = await user.save({ walletAddress });
      if (valid) assert.equal(answer.status, 200, `${name}: ${answer.text}`);
      else assertRefusedAsText(answer, sentences.invalidAddress);
    }
    // Row 1, the upper-case address, is the last valid one. It must outlast the ten refusals that
    // follow it.
    assert.equal((await user.info()).walletAddress, addresses[1][1]);
    await user.setCulture("de-DE");
    assertRefusedAsText(await user.save({ walletAddress: "0x1" }), sentences.germanInvalid);
  });

  test("while in maintenance the message comes with the info and refuses every change", async () => {
    const user = wallet(server, await createUser(server.url));
    // The address has to be saved before maintenance begins, as a save is refused from then on.
    assert.equal((await user.save({ walletAddress: address })).status, 200);
    await user.status("Maintenance");
    const blocked = await user.info();
    assert.equal(blocked.status, "Maintenance");
    assert.equal(blocked.message, sentences.maintenance);
    assertRefusedAsText(await user.save({ walletAddress: otherAddress }), sentences.maintenance);
    assertRefusedAsContent(await user.remove(), sentences.maintenance);

    await user.setCulture("ar-SA");
    assert.equal((await user.info()).message, sentences.arabicMaintenance);
    assertRefusedAsContent(await user.remove(), sentences.arabicMaintenance);
    // Reading still works during maintenance, and the address has outlived one refused save and
    // two refused removals.
    assert.equal((await user.info()).walletAddress, address);

    // Another user keeps the server's status.
    const other = wallet(server, await createUser(server.url));
    assert.equal((await other.info()).status, "Normal");
    await user.status(null);
    assert.equal((await user.remove()).status, 200);
  });

  test("one address may be saved by two accounts", async () => {
    for (let account = 0; account < 2; account += 1) {
      const user = wallet(server, await createUser(server.url));
      assert.equal((await user.save({ walletAddress: address })).status, 200);
    }
  });

  test("the balance is the live summary's; only a verified user's credited part is verified", async () => {
    const miner = await createUser(server.url, { accessTokenTtlSeconds: 3600 });
    // The credit gives the account a known balance before any session runs, with six decimals so
    // that rounding would show.
    await seedTransactions(server.url, miner.email, [
      { transactionType: 9, amount: 12.345678, createdAt: "2024-05-01T12:00:00.000Z" },
    ]);
    const user = wallet(server, miner);
    // Micro-units exactly, as decimal numbers.
    assert.equal((await user.info()).tokens[0].balance, 12.345678);
    await placeSession(server.url, { email: miner.email, startedMinutesAgo: 30 });

    // The balance grows while the session runs, so no exact value can be expected. One summary
    // before and one after the wallet call give the bounds it must lie between.
    const before = await summary(server.url, miner.accessToken);
    const [token] = (await user.info()).tokens;
    const after = await summary(server.url, miner.accessToken);
    assert.equal(token.name, before.tokenName);
    assert.ok(before.balance > 12.345678, "the session has mined since its start");
    assert.ok(
      before.balance <= token.balance && token.balance <= after.balance,
      `${before.balance} <= ${token.balance} <= ${after.balance}`,
    );
    // The user is not verified yet, so even the credited 12.345678 does not count as verified.
    assert.equal(token.verifiedBalance, 0);

    await server.db
      .updateTable("users")
      .set({ kyced: true })
      .where("id", "=", miner.userId)
      .execute();
    const stored = await server.db
      .selectFrom("users")
      .select("balance_micro")
      .where("id", "=", miner.userId)
      .executeTakeFirstOrThrow();
    // The stored column counts millionths: 12345678 there would read as 12.345678 here.
    const verified = (await user.info()).tokens[0];
    // What the running session has mined since it was last settled is not yet verified.
    assert.equal(verified.verifiedBalance, Number(stored.balance_micro) / 1e6);
    assert.ok(verified.verifiedBalance < verified.balance);
  });

  test("after a session's end the whole balance is the summary's and verified", async () => {
    const miner = await createUser(server.url, { accessTokenTtlSeconds: 3600 });
    // Two days, 2880 minutes, put the session's end in the past. Nothing is mined any more, so the
    // balances below can be compared exactly instead of between bounds.
    await placeSession(server.url, { email: miner.email, startedMinutesAgo: 2 * 1440 });
    await server.db
      .updateTable("users")
      .set({ kyced: true })
      .where("id", "=", miner.userId)
      .execute();
    const { balance } = await summary(server.url, miner.accessToken);
    const [token] = (await wallet(server, miner).info()).tokens;
    assert.ok(balance > 0);
    assert.deepEqual(token, { name: "MOX", balance, verifiedBalance: balance });
  });

  test("an account deletion takes the saved address", async () => {
    const created = await createUser(server.url);
    const user = wallet(server, created);
    assert.equal((await user.save({ walletAddress: address })).status, 200);
    const deleted = await call(server.url, "/api/IdentityUser/delete-account", {
      token: created.accessToken,
      method: "DELETE",
    });
    assert.equal(deleted.status, 200, deleted.text);
    // Looks into the table itself, so that a row left behind by the deletion would be found.
    const rows = await server.db
      .selectFrom("wallet_addresses")
      .select("user_id")
      .where("user_id", "=", created.userId)
      .execute();
    assert.deepEqual(rows, []);
  });
});

describe("wallet settings", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      env: { WALLET_STATUS: "Maintenance", WALLET_CHANGES_PER_HOUR: "2" },
    });
  });
  after(() => server.close());

  test("the status setting blocks everyone a hook does not set apart", async () => {
    const user = wallet(server, await createUser(server.url));
    assert.equal((await user.info()).status, "Maintenance");
    assertRefusedAsText(await user.save({ walletAddress: address }), sentences.maintenance);
    // The user's own status lifts the server's maintenance for this user only until it is cleared
    // below, when the removal is refused again.
    await user.status("Normal");
    assert.equal((await user.save({ walletAddress: address })).status, 200);
    await user.status(null);
    assertRefusedAsContent(await user.remove(), sentences.maintenance);
  });

  test("saves and removals count against one hourly limit per user", async () => {
    const user = wallet(server, await createUser(server.url));
    // This server starts in maintenance, so without this step the changes would be refused for
    // that reason before the limit could be seen.
    await user.status("Normal");
    assert.equal((await user.save({ walletAddress: address })).status, 200);
    // Refusals for the address do not count.
    assertRefusedAsText(await user.save({ walletAddress: "0x" }), sentences.invalidAddress);
    // With a limit of two, the first save and this removal use it up. The save and the removal
    // that follow are both refused, each in its own format.
    assert.equal((await user.remove()).status, 200);
    assertRefusedAsText(await user.save({ walletAddress: address }), sentences.tooManyChanges);
    assertRefusedAsContent(await user.remove(), sentences.tooManyChanges);

    // A second user can still save after the first has reached the limit, so the count is not
    // shared.
    const other = wallet(server, await createUser(server.url));
    await other.status("Normal");
    assert.equal((await other.save({ walletAddress: address })).status, 200);
  });
});
