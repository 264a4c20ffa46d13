/*
 * Checks that hashing gives an argon2id hash string, that verification tells upper from lower
 * case, and that a malformed stored hash yields false instead of throwing.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { hashPassword, verifyPassword } from "../src/identity/password.js";

test("passwords are hashed with argon2id and checked against the hash", async () => {
  const hash = await hashPassword("Secret-1a");
  assert.match(hash, /^\$argon2id\$/);
  assert.equal(await verifyPassword(hash, "Secret-1a"), true);
  assert.equal(await verifyPassword(hash, "secret-1a"), false);
  assert.equal(await verifyPassword("not a hash", "Secret-1a"), false);
});
