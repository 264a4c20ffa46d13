import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import type { Worker } from "node:worker_threads";
import { startModuleWorker, workerResult } from "./module-worker.js";

export interface CompiledStatement {
  sql: string;
  parameters: readonly unknown[];
}

/** What the SQLite rank worker is handed: the compiled statements and where to write. */
export interface SqliteRankWork {
  file: string;
  /** Its rows go into the temporary table `ranked`. */
  ranking: CompiledStatement;
  /** For each ranking slot, the statement that fills its top from `ranked`. */
  tops: readonly CompiledStatement[];
  rankedAt: number;
  /** User ids whose entries are copied per write transaction. */
  batchRows: number;
  /** Between two write transactions. */
  pauseMs: number;
  busyTimeoutMs: number;
}

const workerModule = new URL(
  `./sqlite-rank-worker${extname(fileURLToPath(import.meta.url))}`,
  import.meta.url,
);

/** Runs one ranking in a worker thread; `onWorker` gets it, so a closing server can stop it. */
export async function rankInWorker(
  work: SqliteRankWork,
  onWorker: (worker: Worker | null) => void,
): Promise<{ totalUsers: number }> {
  const worker = startModuleWorker(workerModule, work);
  onWorker(worker);
  try {
    return await workerResult<{ totalUsers: number }>(worker);
  } finally {
    onWorker(null);
  }
}
