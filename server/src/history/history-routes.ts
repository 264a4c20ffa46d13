/*
 * Serves a user's credits in pages and a chart of daily closing balances. A page is a single query
 * bounded by the cursor. The chart takes one instant, derives the day ends from it, reads the
 * ledger and the unsettled earnings for those ends in one transaction, and leaves the arithmetic
 * to `closingBalances`. Ends and unsettled amounts are matched by index, so each step must work
 * from the same instant and the same number of days.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { refuse } from "../http/text-refusal.js";
import { cursorInstant, invalidCursorText, PageQuery } from "../http/wire-time.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { closingBalances, dayEnds, loadLedgerSince, type UnsettledAt } from "./daily-balances.js";
import { DailyBalanceEntity, TransactionEntity } from "./transaction-records.js";
import { transactionsBefore } from "./transactions-repo.js";

const Refusal = Type.String({ description: "Refused, as a text (a translation key)" });

const chartDays = 30;

/**
 * The user's credits page by page and the balance at the end of each recent day; registered in
 * the signed-in area. `unsettledAt` is mining's: what the running session has earned unwritten.
 */
export function historyRoutes(unsettledAt: UnsettledAt): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, { db, config }) => {
    app.get(
      "/api/qmoxuser/get-user-transactions",
      {
        schema: {
          tags: ["history"],
          summary: "The user's credits dated before the cursor, newest first",
          querystring: PageQuery,
          response: { 200: Type.Array(TransactionEntity), 400: Refusal },
        },
      },
      async (request, reply) => {
        // A cursor that yields no instant ends the request here, before the database is asked.
        const before = cursorInstant(request.query.lastDateTime);
        if (before === null) return refuse(reply, invalidCursorText);
        const userId = signedInUser(request).id;
        return transactionsBefore(db, userId, before, config.history.pageSize);
      },
    );

    app.get(
      "/api/qmoxuser/get-daily-balances",
      {
        schema: {
          tags: ["history"],
          summary: `The balance at the end of each of the last ${chartDays} UTC days, oldest first`,
          response: { 200: Type.Array(DailyBalanceEntity) },
        },
      },
      async (request, reply) => {
        const userId = signedInUser(request).id;
        // Read once: a second reading after midnight would shift the days between `dayEnds` and
        // `closingBalances`.
        const at = now();
        // With 30 days, `ends[0]` is the start of the UTC day 28 days before today, which closes
        // the chart's oldest day; `ends[29]` is `at` itself.
        const ends = dayEnds(at, chartDays);
        // One snapshot: a session settled in between must not be counted twice or not at all.
        const read = await db
          .transaction()
          .setIsolationLevel("repeatable read")
          .execute(async (trx) => {
            // Credits dated from the oldest close on are enough, because the closes are found by
            // taking later credits off the current balance. A null ledger means the user's row is
            // gone; it passes through `&&` and skips `unsettledAt`.
            const ledger = await loadLedgerSince(trx, userId, ends[0]);
            return ledger && { ledger, unsettled: await unsettledAt(trx, userId, ends) };
          });
        if (!read) return refuseGoneUser(reply);
        const { ledger, unsettled } = read;
        return closingBalances(at, chartDays, ledger.balanceMicro, ledger.rows, unsettled);
      },
    );
  };
}
