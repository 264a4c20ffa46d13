/*
 * Runs a server script in a child Node process and resolves with its exit code and its mixed
 * stdout and stderr; a failing script does not reject, so callers check the code.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const serverDir = fileURLToPath(new URL("../..", import.meta.url));

/** Runs a command of the server folder on the SQLite file in `dataDir`. */
export function runCommand(
  script: string,
  args: string[],
  dataDir: string,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The child does not inherit the suite's environment, so a DATABASE_URL set there does not
    // reach it.
    const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? "", DATA_DIR: dataDir, LOG_LEVEL: "silent" },
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("exit", (code) => resolve({ code, output }));
  });
}
