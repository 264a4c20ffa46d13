import {
  addFault,
  clearFaults,
  createUser,
  requestCount,
  startServerProcess,
  type FaultRule,
  type TestUser,
  type TestUserOptions,
} from "qmox-testkit";

export type { FaultRule, TestUser, TestUserOptions } from "qmox-testkit";

/** The product server, started on a free loopback port with a fresh data folder and test hooks. */
export interface TestServer {
  origin: string;
  addFault(rule: FaultRule): Promise<void>;
  /** Clears the faults and the request counts. */
  clearFaults(): Promise<void>;
  requestCount(requestPath: string): Promise<number>;
  createUser(options?: TestUserOptions): Promise<TestUser>;
  stop(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const server = await startServerProcess();
  const { origin } = server;
  return {
    origin,
    addFault: (rule) => addFault(origin, rule),
    clearFaults: () => clearFaults(origin),
    requestCount: (requestPath) => requestCount(origin, requestPath),
    createUser: (options) => createUser(origin, options),
    stop: () => server.stop(),
  };
}
