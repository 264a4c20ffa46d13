import type { FastifyBaseLogger, FastifyInstance } from "fastify";

/** Work the server repeats on its own, such as settling ended sessions or pruning old rows. */
export interface PeriodicJob {
  name: string;
  intervalMs: number;
  /** Works in small batches and yields between them, so requests are not held up behind it. */
  run(): Promise<void>;
}

/** Whether this process runs the job this time: of several processes only one may. */
export type JobClaim = (name: string) => Promise<boolean>;

const everyRun: JobClaim = async () => true;

/**
 * Runs each job every `intervalMs`, counted from the end of its previous run, so a run never
 * overlaps the one before it. A failed run is logged and the job carries on.
 */
export class JobRunner {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly runs = new Set<Promise<void>>();
  private started = false;

  constructor(
    private readonly jobs: readonly PeriodicJob[],
    private readonly log: FastifyBaseLogger,
    private readonly claim: JobClaim = everyRun,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const job of this.jobs) this.schedule(job);
  }

  /** Cancels what is waiting and resolves once the runs under way have finished. */
  async stop(): Promise<void> {
    this.started = false;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await Promise.all(this.runs);
  }

  private schedule(job: PeriodicJob): void {
    const timer = setTimeout(() => {
      this.timers.delete(job.name);
      const run = this.runOnce(job).finally(() => {
        this.runs.delete(run);
        if (this.started) this.schedule(job);
      });
      this.runs.add(run);
    }, job.intervalMs);
    // Waiting jobs alone do not keep the process alive.
    timer.unref();
    this.timers.set(job.name, timer);
  }

  private async runOnce(job: PeriodicJob): Promise<void> {
    try {
      if (await this.claim(job.name)) await job.run();
    } catch (error) {
      this.log.error({ err: error, job: job.name }, "periodic job failed");
    }
  }
}

/**
 * The jobs run while the server listens: started once it listens, stopped when it begins to
 * close (before the database closes, which happens in an `onClose` hook).
 */
export function runPeriodicJobs(
  app: FastifyInstance,
  jobs: readonly PeriodicJob[],
  claim?: JobClaim,
): JobRunner {
  const runner = new JobRunner(jobs, app.log, claim);
  app.addHook("onListen", async () => runner.start());
  app.addHook("preClose", async () => runner.stop());
  return runner;
}
