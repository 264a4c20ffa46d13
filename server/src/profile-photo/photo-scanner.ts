import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyBaseLogger } from "fastify";
import { now } from "../clock.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import type { PhotoFiles } from "./photo-files.js";
import { reencodedPhoto } from "./photo-pixels.js";
import { pendingPhotosBefore, recordScan, type PhotoRow } from "./profile-photo-repo.js";

/** An upload still pending this long has lost its scan (its process stopped): the job takes it. */
const orphanedAfterMs = 120_000;
const orphanBatch = 20;

/**
 * Scans uploads right after they arrive, in the background, so the upload answers at once; a
 * periodic job picks up those whose process stopped before scanning them. A scan that finishes
 * for a photo already replaced or removed leaves nothing behind.
 */
export class PhotoScanner {
  private readonly running = new Map<number, Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly files: PhotoFiles,
    private readonly maxPixels: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(photo: PhotoRow): void {
    if (this.running.has(photo.id)) return;
    const run = this.scan(photo)
      .catch((error: unknown) =>
        this.log.error({ err: error, trackingId: photo.tracking_id }, "profile photo scan failed"),
      )
      .finally(() => this.running.delete(photo.id));
    this.running.set(photo.id, run);
  }

  /** Waits at most `ms` for this process's scan of the photo, if one runs. */
  async awaitScan(photoId: number, ms: number): Promise<void> {
    const run = this.running.get(photoId);
    if (run) await Promise.race([run, sleep(ms, undefined, { ref: false })]);
  }

  get orphanJob(): PeriodicJob {
    return {
      name: "scan-orphaned-photos",
      intervalMs: 60_000,
      run: async () => {
        const orphans = await pendingPhotosBefore(this.db, now() - orphanedAfterMs, orphanBatch);
        for (const photo of orphans) {
          this.start(photo);
          await this.running.get(photo.id);
        }
      },
    };
  }

  /**
   * An upload that cannot be read or decoded in full is refused; a failure to store the result
   * (a full disk) leaves the photo pending for the job to try again.
   */
  private async scan(photo: PhotoRow): Promise<void> {
    let encoded: Buffer | null = null;
    try {
      if (photo.incoming_file === null) throw new Error("the upload has no file");
      const content = await this.files.readIncoming(photo.incoming_file);
      encoded = await reencodedPhoto(content, this.maxPixels);
    } catch (error) {
      this.log.info(
        { trackingId: photo.tracking_id, reason: (error as Error).message },
        "profile photo refused by the scan",
      );
    }
    const servedFile = encoded && (await this.files.writeServed(encoded));
    const recorded = await recordScan(this.db, photo.id, servedFile, now());
    if (!recorded && servedFile)
      await this.files.remove({ incoming_file: null, file_name: servedFile });
    await this.files.remove({ incoming_file: photo.incoming_file, file_name: null });
  }
}
