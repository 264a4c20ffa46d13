import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";
import { photoUrlFrom } from "./photo-url.js";
import type { PhotoRow } from "./profile-photo-repo.js";

// Member order is the wire format the app stores.

export const ProfilePhotoEntity = Type.Object({
  photoId: Nullable(Type.String()),
  /** Null until the scan has passed the upload, and for one it refused. */
  photoUrl: Nullable(Type.String()),
  /** "Pending" until the scan has run, then "Passed" or "Failed". */
  scanStatus: Nullable(Type.String()),
  lastScanned: Nullable(Type.String({ format: "date-time" })),
  trackingId: Nullable(Type.String()),
});
export type ProfilePhotoEntity = Static<typeof ProfilePhotoEntity>;

export function toPhotoEntity(row: PhotoRow, origin: string): ProfilePhotoEntity {
  return {
    photoId: row.photo_id,
    photoUrl: photoUrlFrom(origin, row.file_name),
    scanStatus: row.scan_status,
    lastScanned: row.last_scanned === null ? null : new Date(row.last_scanned).toISOString(),
    trackingId: row.tracking_id,
  };
}
