import { execFileSync } from "node:child_process";

/** Debian's Chromium (or the CHROMIUM setting); the suite never downloads a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM;
  if (configured) return configured;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM");
  }
}

/** How every test's Chromium starts: no network of its own, and no sandbox only as root. */
export function chromiumLaunchOptions(extraArgs: string[] = []) {
  return {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ...extraArgs,
    ],
  };
}
