import { randomBytes } from "node:crypto";
import { chmod, mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

const fileName = /^[0-9a-f]{32}$/;

/**
 * The identity check's pictures, in a folder of the data folder that only the server's user may
 * enter and that no route serves. Every name is made here from random bytes.
 */
export class KycFiles {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, "kyc-pictures");
  }

  async createFolder(): Promise<void> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // An existing folder keeps its mode through mkdir.
    await chmod(this.dir, 0o700);
  }

  async write(content: Buffer): Promise<string> {
    const name = randomBytes(16).toString("hex");
    await writeFile(join(this.dir, name), content, { mode: 0o600, flag: "wx" });
    return name;
  }

  /** Names already gone are fine; anything but a name made here is left alone. */
  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (fileName.test(name)) await rm(join(this.dir, name), { force: true });
    }
  }
}
