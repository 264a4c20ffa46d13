import { randomUUID } from "node:crypto";
import type { Selectable } from "kysely";
import type { Db } from "../db/schema.js";
import type { LockedDb } from "../ledger/user-lock.js";
import type { ProfilePhotosTable } from "./profile-photo-tables.js";
import "./profile-photo-tables.js";

export type PhotoRow = Selectable<ProfilePhotosTable>;

export function findPhoto(db: Db, userId: number): Promise<PhotoRow | undefined> {
  return db
    .selectFrom("profile_photos")
    .selectAll()
    .where("user_id", "=", userId)
    .executeTakeFirst();
}

/** Takes the user's photo row away; answers it, so its files can go after the commit. */
export function takePhoto(trx: LockedDb, userId: number): Promise<PhotoRow | undefined> {
  return trx
    .deleteFrom("profile_photos")
    .where("user_id", "=", userId)
    .returningAll()
    .executeTakeFirst();
}

/** A new upload, waiting for its scan, in place of the user's photo (if any). */
export async function replacePhoto(
  trx: LockedDb,
  userId: number,
  incomingFile: string,
  at: number,
): Promise<{ photo: PhotoRow; replaced: PhotoRow | undefined }> {
  const replaced = await takePhoto(trx, userId);
  const photo = await trx
    .insertInto("profile_photos")
    .values({
      user_id: userId,
      photo_id: randomUUID(),
      tracking_id: randomUUID(),
      scan_status: "Pending",
      incoming_file: incomingFile,
      file_name: null,
      uploaded_at: at,
      last_scanned: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { photo, replaced };
}

/**
 * The scan's outcome: the served file when it passed, null when it refused the upload. False
 * when the photo was replaced or removed meanwhile, so the outcome belongs to nobody.
 */
export async function recordScan(
  db: Db,
  photoId: number,
  servedFile: string | null,
  at: number,
): Promise<boolean> {
  const result = await db
    .updateTable("profile_photos")
    .set({
      scan_status: servedFile ? "Passed" : "Failed",
      file_name: servedFile,
      incoming_file: null,
      last_scanned: at,
    })
    .where("id", "=", photoId)
    .where("scan_status", "=", "Pending")
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Uploads still waiting for a scan since before `before`, oldest first. */
export function pendingPhotosBefore(db: Db, before: number, limit: number): Promise<PhotoRow[]> {
  return db
    .selectFrom("profile_photos")
    .selectAll()
    .where("scan_status", "=", "Pending")
    .where("uploaded_at", "<", before)
    .orderBy("uploaded_at")
    .limit(limit)
    .execute();
}
