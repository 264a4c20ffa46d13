import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import type { Worker } from "node:worker_threads";
import type { FastifyBaseLogger } from "fastify";
import { startModuleWorker } from "../leaderboard/module-worker.js";
import type { FaceJob, FaceJobAnswer, PictureAnalysis } from "./face-analysis.js";

const workerModule = new URL(
  `./face-worker${extname(fileURLToPath(import.meta.url))}`,
  import.meta.url,
);

/** The check could not run now: the queue is full, or the picture took longer than allowed. */
export class FaceChecksBusy extends Error {
  override readonly name = "FaceChecksBusy";
}

export interface FaceAnalyzerSettings {
  /** Worker threads in this process, each running one check at a time. */
  workers: number;
  /** Checks that may wait for a thread; one more is refused at once. */
  queueLimit: number;
  timeoutMs: number;
  maxPixels: number;
  /** Pictures are scaled to at most this many pixels a side first; null: never. */
  maxSide: number | null;
  minConfidence: number;
}

interface Job {
  picture: Uint8Array<ArrayBuffer>;
  resolve(analysis: PictureAnalysis): void;
  reject(error: Error): void;
}

interface FaceThread {
  worker: Worker;
  /** The job it runs, and the timer that gives up on it. */
  running: { job: Job; timer: NodeJS.Timeout } | null;
}

/**
 * Runs the face detector in worker threads, so a check (about a second of computation) never
 * holds up the event loop that serves every other request. Threads start with the first check,
 * load the models once and stay; one that dies or overruns its time is ended, and the next check
 * starts a new one.
 */
export class FaceAnalyzer {
  private readonly threads = new Set<FaceThread>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly settings: FaceAnalyzerSettings,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Rejects with FaceChecksBusy when it cannot run now, with another error when the thread failed. */
  analyse(picture: Buffer): Promise<PictureAnalysis> {
    if (this.closed) return Promise.reject(new Error("the face checks have stopped"));
    const free = this.idleThread() !== undefined || this.threads.size < this.settings.workers;
    if (!free && this.queue.length >= this.settings.queueLimit) {
      return Promise.reject(new FaceChecksBusy("the face check queue is full"));
    }
    return new Promise<PictureAnalysis>((resolve, reject) => {
      this.queue.push({ picture: new Uint8Array(picture), resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; checks still waiting or running fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error("the face checks have stopped"));
    await Promise.all([...this.threads].map((thread) => this.end(thread, "the server is closing")));
  }

  private idleThread(): FaceThread | undefined {
    for (const thread of this.threads) if (!thread.running) return thread;
    return undefined;
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const thread =
        this.idleThread() ?? (this.threads.size < this.settings.workers ? this.spawn() : undefined);
      if (!thread) return;
      this.run(thread, this.queue.shift() as Job);
    }
  }

  private spawn(): FaceThread {
    const worker = startModuleWorker(workerModule, undefined);
    // A thread never keeps a stopping process alive.
    worker.unref();
    const thread: FaceThread = { worker, running: null };
    this.threads.add(thread);
    worker.on("message", (answer: FaceJobAnswer) => this.answered(thread, answer));
    worker.on("error", (error) => {
      this.log.error({ err: error }, "face check thread failed");
      void this.end(thread, "the face check thread failed");
    });
    worker.on("exit", () => void this.end(thread, "the face check thread stopped"));
    return thread;
  }

  private run(thread: FaceThread, job: Job): void {
    const timer = setTimeout(() => {
      this.log.warn("face check overran its time; its thread is ended");
      void this.end(thread, null);
      job.reject(new FaceChecksBusy("the face check took too long"));
    }, this.settings.timeoutMs);
    thread.running = { job, timer };
    const { maxPixels, maxSide, minConfidence } = this.settings;
    const message: FaceJob = {
      id: this.nextId++,
      picture: job.picture,
      maxPixels,
      maxSide,
      minConfidence,
    };
    thread.worker.postMessage(message, [job.picture.buffer]);
  }

  private answered(thread: FaceThread, answer: FaceJobAnswer): void {
    const running = thread.running;
    if (!running) return;
    clearTimeout(running.timer);
    thread.running = null;
    if ("analysis" in answer) running.job.resolve(answer.analysis);
    else running.job.reject(new Error(`face check failed: ${answer.error}`));
    this.dispatch();
  }

  /** Takes the thread out of the pool; its running job (if any) fails with `reason`. */
  private async end(thread: FaceThread, reason: string | null): Promise<void> {
    if (!this.threads.delete(thread)) return;
    const running = thread.running;
    thread.running = null;
    if (running) {
      clearTimeout(running.timer);
      if (reason) running.job.reject(new Error(reason));
    }
    await thread.worker.terminate();
    if (!this.closed) this.dispatch();
  }
}
