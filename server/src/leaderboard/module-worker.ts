import { Worker } from "node:worker_threads";

/**
 * A worker thread running a module of this server. Compiled, the module is plain JavaScript; in
 * development and tests the server runs from TypeScript through tsx, whose loader a worker does
 * not inherit, so the worker registers it before importing the module.
 */
export function startModuleWorker(moduleUrl: URL, workerData: unknown): Worker {
  if (!moduleUrl.pathname.endsWith(".ts")) return new Worker(moduleUrl, { workerData });
  const tsxApi = import.meta.resolve("tsx/esm/api");
  const bootstrap = `import { register } from ${JSON.stringify(tsxApi)};
register();
await import(${JSON.stringify(moduleUrl.href)});`;
  return new Worker(bootstrap, { eval: true, workerData });
}

/** The worker's one message, or its failure. */
export function workerResult<T>(worker: Worker): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let answered = false;
    worker.once("message", (message: T) => {
      answered = true;
      resolve(message);
    });
    worker.once("error", reject);
    worker.once("exit", (code) => {
      if (!answered) reject(new Error(`the worker stopped with code ${code} before answering`));
    });
  });
}
