/*
 * Shows a user's wallet and lets the user save or remove its address. The returned plugin closes
 * over the wallet status and mining's live balance, which the caller supplies. Both changing
 * routes load the user, pass through changeRefusal and touch the stored address only when it gives
 * null; a refusal is turned into a sentence in the user's language. Reading the wallet skips that
 * gate, so it works while changes are blocked.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { Acknowledged, acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { RateLimiter } from "../identity/rate-limiter.js";
import { fromMicro } from "../ledger/micro-units.js";
import { findUserById } from "../users/users-repo.js";
import { isValidBscAddress } from "./wallet-address-rule.js";
import { BscWalletDraft, ContentRefusal, WalletInfoEntity } from "./wallet-records.js";
import { removeAddress, saveAddress, savedAddress } from "./wallet-repo.js";
import { walletSentence, type WalletSentence } from "./wallet-sentences.js";
import { normalStatus, type WalletStatus } from "./wallet-status.js";

/** Mining's live summary of the user, as far as the wallet shows it; null for a user gone. */
export type LiveBalance = (
  userId: number,
) => Promise<{ balance: number; tokenName: string } | null>;

const tags = ["wallet"];
const Sentence = Type.String({ description: "A sentence in the user's language" });
const hourMs = 3_600_000;

/**
 * The user's external BSC wallet address and token balances; registered in the signed-in area.
 * `liveBalance` is mining's summary, so the wallet shows the balance the home screen shows.
 */
export function walletRoutes(
  status: WalletStatus,
  liveBalance: LiveBalance,
): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, { db, config }) => {
    const limiter = new RateLimiter(db, engineOf(config), hourMs);

    /** Why a save (with its address) or a removal is refused, or null once it is counted. */
    const changeRefusal = async (
      userId: number,
      address?: string,
    ): Promise<WalletSentence | null> => {
      // The order matters: a blocked status or a malformed address returns before the limiter is
      // asked, so neither uses up the user's hourly changes. During maintenance even a bad address
      // gets the maintenance sentence.
      if (status.of(userId) !== normalStatus) return "maintenance";
      if (address !== undefined && !isValidBscAddress(address)) return "invalidAddress";
      // The key holds the user but not the kind of change, so saves and removals draw on one
      // allowance: with a limit of 5, three saves and two removals use it up.
      const bucket = { key: `wallet-changes:user:${userId}`, limit: config.wallet.changesPerHour };
      if (!(await limiter.take([bucket]))) return "tooManyChanges";
      return null;
    };

    app.get(
      "/api/qmoxuser/get-wallet-info",
      {
        schema: {
          tags,
          summary:
            "The saved address, whether changes are allowed (and why not), and the token balances",
          response: { 200: WalletInfoEntity },
        },
      },
      async (request, reply) => {
        const userId = signedInUser(request).id;
        // The user row first: its balance is then what the ledger held before the live balance.
        const user = await findUserById(db, userId);
        // The live balance is asked for only when the row exists. It can still be null if the
        // account goes between the two reads, hence the double check below.
        const live = user && (await liveBalance(userId));
        if (!user || !live) return refuseGoneUser(reply);
        const current = status.of(userId);
        // An unverified user sees 0 here whatever the ledger holds, while the live balance is
        // shown either way. The amount stays in micro-units until fromMicro converts it for the
        // answer.
        const verifiedMicro = user.kyced ? Number(user.balance_micro) : 0;
        return {
          walletAddress: await savedAddress(db, userId),
          status: current,
          message: current === normalStatus ? null : walletSentence("maintenance", user.culture),
          tokens: [
            {
              name: live.tokenName,
              balance: live.balance,
              verifiedBalance: fromMicro(verifiedMicro),
            },
          ],
        };
      },
    );

    // With attachValidation a body that fails the schema reaches the handler, which can then
    // answer with a sentence in the user's language instead of Fastify's own error. A body over
    // 1024 bytes is rejected earlier, while it is being read, and never gets that far.
    app.post(
      "/api/qmoxuser/update-bsc-wallet",
      {
        bodyLimit: 1024,
        attachValidation: true,
        schema: {
          tags,
          summary: `Saves the user's address ("0x" and 40 hexadecimal digits); 400 with a sentence`,
          body: BscWalletDraft,
          response: { 200: Acknowledged, 400: Sentence },
        },
      },
      async (request, reply) => {
        const user = await findUserById(db, signedInUser(request).id);
        if (!user) return refuseGoneUser(reply);
        // A body that is not the record names no address at all.
        const address = request.validationError ? "" : request.body.walletAddress;
        const refusal = await changeRefusal(user.id, address);
        if (refusal !== null) return refuse(reply, walletSentence(refusal, user.culture));
        await saveAddress(db, user.id, address, now());
        return acknowledged;
      },
    );

    app.delete(
      "/api/qmoxuser/remove-bsc-wallet",
      {
        schema: {
          tags,
          summary: 'Removes the saved address, if any; 400 with a sentence in "content"',
          response: { 200: Acknowledged, 400: ContentRefusal },
        },
      },
      async (request, reply) => {
        const user = await findUserById(db, signedInUser(request).id);
        if (!user) return refuseGoneUser(reply);
        // Without an address the format test is skipped, leaving the status and the hourly limit.
        // A removal counts even when no address is saved.
        const refusal = await changeRefusal(user.id);
        if (refusal !== null) {
          // The save route sends its sentence as the bare body, but this one must wrap it in an
          // object to match ContentRefusal.
          return reply.code(400).send({ content: walletSentence(refusal, user.culture) });
        }
        await removeAddress(db, user.id);
        return acknowledged;
      },
    );
  };
}
