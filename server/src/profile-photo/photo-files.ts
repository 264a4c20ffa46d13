import { randomBytes } from "node:crypto";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

const servedName = /^[0-9a-f]{32}\.jpg$/;

/**
 * The photo folders of the data folder: uploads as received wait in their own folder, which is
 * never served, until the scan has decoded and re-encoded them into the served one. Every name
 * is made here from random bytes; nothing a client sent names a file.
 */
export class PhotoFiles {
  readonly servedDir: string;
  readonly incomingDir: string;

  constructor(dataDir: string) {
    this.servedDir = join(dataDir, "profile-photos");
    this.incomingDir = join(dataDir, "profile-photos-incoming");
  }

  /** The owner's only, like the rest of the data folder: the server serves the pictures itself. */
  async createFolders(): Promise<void> {
    await mkdir(this.servedDir, { recursive: true, mode: 0o700 });
    await mkdir(this.incomingDir, { recursive: true, mode: 0o700 });
  }

  static isServedName(name: string): boolean {
    return servedName.test(name);
  }

  async writeIncoming(content: Buffer): Promise<string> {
    const name = randomBytes(16).toString("hex");
    await writeFile(join(this.incomingDir, name), content, { mode: 0o600, flag: "wx" });
    return name;
  }

  readIncoming(name: string): Promise<Buffer> {
    return readFile(join(this.incomingDir, name));
  }

  async writeServed(content: Buffer): Promise<string> {
    const name = `${randomBytes(16).toString("hex")}.jpg`;
    await writeFile(join(this.servedDir, name), content, { mode: 0o600, flag: "wx" });
    return name;
  }

  /** The served picture, or null when there is none of that name. */
  async readServed(name: string): Promise<Buffer | null> {
    if (!PhotoFiles.isServedName(name)) return null;
    try {
      return await readFile(join(this.servedDir, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  /** Removes what a photo row named; names already gone are fine. */
  async remove(files: { incoming_file: string | null; file_name: string | null }): Promise<void> {
    if (files.incoming_file) await rm(join(this.incomingDir, files.incoming_file), { force: true });
    if (files.file_name) await rm(join(this.servedDir, files.file_name), { force: true });
  }
}
