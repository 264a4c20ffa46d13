import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** Pages on loopback that the product server is allowed to ask: "/ok" answers 200, others 404. */
export async function startUrlTargets(): Promise<{ origin: string; stop(): Promise<void> }> {
  const server: Server = createServer((request, answer) => {
    answer.writeHead(request.url === "/ok" ? 200 : 404, { "content-type": "text/plain" });
    answer.end(request.url === "/ok" ? "here" : "missing");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
