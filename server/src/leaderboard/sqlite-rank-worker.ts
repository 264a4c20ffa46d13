import { parentPort, workerData } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";
import { registerExactArithmetic } from "../ledger/exact-arithmetic.js";
import type { SqliteRankWork } from "./sqlite-ranking.js";

/**
 * Ranks on a connection of its own, off the server's event loop. The ranking statement reads the
 * main database into a temporary table, which in WAL mode holds no lock that writers wait for;
 * the entries then go into the inactive ranking in short write transactions, in user order (so
 * each is an append), with pauses between them so the server's own writes get their turns; one
 * last update makes it the one readers see.
 */
const work = workerData as SqliteRankWork;
const connection = new BetterSqlite3(work.file);
const pause = new Int32Array(new SharedArrayBuffer(4));
try {
  connection.pragma(`busy_timeout = ${work.busyTimeoutMs}`);
  connection.pragma("temp_store = memory");
  // The sort of a million balances may use more than one core.
  connection.pragma("threads = 4");
  registerExactArithmetic(connection);
  connection.exec(`create temp table ranked (
    user_id integer primary key, rank integer not null, balance_micro integer not null)`);
  connection
    .prepare(`insert into temp.ranked (user_id, rank, balance_micro) ${work.ranking.sql}`)
    .run(work.ranking.parameters);
  const { total, last } = connection
    .prepare("select count(*) as total, coalesce(max(user_id), 0) as last from temp.ranked")
    .get() as { total: number; last: number };
  const { active } = connection
    .prepare("select active_table as active from main.leaderboard_state where id = 1")
    .get() as { active: number };
  const next = 1 - active;
  const inTurn = (step: () => void) => connection.transaction(step).immediate();

  inTurn(() => {
    connection.prepare(`delete from main.leaderboard_ranks_${next}`).run();
    connection.prepare(`delete from main.leaderboard_top_${next}`).run();
  });
  const copy = connection.prepare(`insert into main.leaderboard_ranks_${next}
    select user_id, rank, balance_micro from temp.ranked where user_id > ? and user_id <= ?`);
  for (let done = 0; done < last; done += work.batchRows) {
    inTurn(() => copy.run(done, done + work.batchRows));
    Atomics.wait(pause, 0, 0, work.pauseMs);
  }
  const top = connection.prepare(work.tops[next].sql);
  const swap = connection.prepare(
    "update main.leaderboard_state set active_table = ?, ranked_at = ?, total_users = ? where id = 1",
  );
  inTurn(() => {
    top.run(work.tops[next].parameters);
    swap.run(next, work.rankedAt, total);
  });
  parentPort?.postMessage({ totalUsers: total });
} finally {
  connection.close();
}
