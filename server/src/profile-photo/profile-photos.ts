import type { FastifyBaseLogger } from "fastify";
import { now } from "../clock.js";
import type { ProfilePhotoSettings } from "../config.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { withLockedUser } from "../ledger/user-lock.js";
import type { DeletionStep } from "../users/account-deletion.js";
import { PhotoFiles } from "./photo-files.js";
import { PhotoScanner } from "./photo-scanner.js";
import { toPhotoEntity, type ProfilePhotoEntity } from "./profile-photo-records.js";
import { findPhoto, replacePhoto, takePhoto } from "./profile-photo-repo.js";

/** Long enough for the scan of a large photo, short of the app's 60 s read time-out. */
const scanWaitMs = 10_000;

/** The users' profile photos: stored uploads, their scan, the served pictures. */
export class ProfilePhotos {
  readonly files: PhotoFiles;
  readonly scanner: PhotoScanner;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly origin: string,
    dataDir: string,
    settings: ProfilePhotoSettings,
    log: FastifyBaseLogger,
  ) {
    this.files = new PhotoFiles(dataDir);
    this.scanner = new PhotoScanner(db, this.files, settings.maxPixels, log);
  }

  /**
   * The user's photo record, or null. The app reloads it right after an upload, so a scan this
   * process is running is waited for a moment and the record tells its outcome.
   */
  async photoOf(userId: number): Promise<ProfilePhotoEntity | null> {
    let photo = await findPhoto(this.db, userId);
    if (photo?.scan_status === "Pending") {
      await this.scanner.awaitScan(photo.id, scanWaitMs);
      photo = await findPhoto(this.db, userId);
    }
    return photo ? toPhotoEntity(photo, this.origin) : null;
  }

  /** Stores an upload that passed the checks at the door in place of the user's photo, and scans it. */
  async upload(userId: number, content: Buffer): Promise<ProfilePhotoEntity> {
    const incomingFile = await this.files.writeIncoming(content);
    const files = { incoming_file: incomingFile, file_name: null };
    const { photo, replaced } = await withLockedUser(this.db, this.engine, userId, (trx) =>
      replacePhoto(trx, userId, incomingFile, now()),
    ).catch(async (error: unknown) => {
      await this.files.remove(files);
      throw error;
    });
    if (replaced) await this.files.remove(replaced);
    this.scanner.start(photo);
    return toPhotoEntity(photo, this.origin);
  }

  async remove(userId: number): Promise<void> {
    const removed = await withLockedUser(this.db, this.engine, userId, (trx) =>
      takePhoto(trx, userId),
    );
    if (removed) await this.files.remove(removed);
  }

  /** An account's photo goes with it; its files once the deletion has committed. */
  get deletionStep(): DeletionStep {
    return {
      name: "profile photo",
      erase: async (trx, userId) => {
        const removed = await takePhoto(trx, userId);
        if (removed) return () => this.files.remove(removed);
      },
    };
  }
}
