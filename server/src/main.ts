import { loadConfigOrExit } from "./config.js";
import { startServer } from "./server.js";

try {
  const { app } = await startServer(loadConfigOrExit());
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error("The server could not start:", error);
  process.exit(1);
}
