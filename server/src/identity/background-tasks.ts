import type { FastifyBaseLogger } from "fastify";

/**
 * Work that a route starts and does not wait for, so its answer takes the same time whatever the
 * work turns out to be. A failure is logged; closing the server waits for what is still running.
 */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly log: FastifyBaseLogger) {}

  start(name: string, work: () => Promise<void>): void {
    // Begun once the answer is on its way: SQLite's statements run on this thread.
    const task = new Promise((resolve) => setImmediate(resolve))
      .then(work)
      .catch((error: unknown) => this.log.error({ err: error }, `${name} failed`))
      .finally(() => this.running.delete(task));
    this.running.add(task);
  }

  async settle(): Promise<void> {
    await Promise.all(this.running);
  }
}
