import { parentPort, workerData } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";
import { registerExactArithmetic } from "../ledger/exact-arithmetic.js";
import type { SqliteRankWork } from "./sqlite-ranking.js";

/**
 * Ranks on a connection of its own, off the server's event loop. The ranking statement reads the
 * main database into a temporary table, which in WAL mode holds no lock writers wait for; the
 * ranks then go into the inactive rank table in short write transactions with pauses between
 * them, so the server's own writes get their turns, and one last update makes them the ones
 * readers see.
 */
const work = workerData as SqliteRankWork;
const connection = new BetterSqlite3(work.file);
const pause = new Int32Array(new SharedArrayBuffer(4));
try {
  connection.pragma(`busy_timeout = ${work.busyTimeoutMs}`);
  connection.pragma("temp_store = memory");
  registerExactArithmetic(connection);
  connection.exec(`create temp table ranked (
    position integer primary key, user_id integer not null, rank integer not null,
    balance_micro integer not null)`);
  connection
    .prepare(`insert into temp.ranked (position, user_id, rank, balance_micro) ${work.sql}`)
    .run(work.parameters);
  const { total } = connection.prepare("select count(*) as total from temp.ranked").get() as {
    total: number;
  };
  const { active } = connection
    .prepare("select active_table as active from main.leaderboard_state where id = 1")
    .get() as { active: number };
  const next = 1 - active;
  const table = `main.leaderboard_ranks_${next}`;
  const inTurn = (step: () => void) => connection.transaction(step).immediate();

  inTurn(() => connection.prepare(`delete from ${table}`).run());
  const copy = connection.prepare(`insert into ${table} (position, user_id, rank, balance_micro)
    select position, user_id, rank, balance_micro from temp.ranked
    where position > ? and position <= ?`);
  for (let done = 0; done < total; done += work.batchRows) {
    inTurn(() => copy.run(done, done + work.batchRows));
    Atomics.wait(pause, 0, 0, work.pauseMs);
  }
  const swap = connection.prepare(
    "update main.leaderboard_state set active_table = ?, ranked_at = ?, total_users = ? where id = 1",
  );
  inTurn(() => swap.run(next, work.rankedAt, total));
  parentPort?.postMessage({ totalUsers: total });
} finally {
  connection.close();
}
