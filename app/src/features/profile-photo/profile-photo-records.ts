import { dateTime, nullable, text, wireRecord } from "../../core/records/record-codec";
import { parseDateTimeText } from "../../core/date-time-text";

/** The user's profile photo as the server keeps it; "Failed" scans were refused. */
export class ProfilePhotoEntity extends wireRecord("ProfilePhotoEntity", {
  photoId: nullable(text),
  photoUrl: nullable(text),
  scanStatus: nullable(text),
  lastScanned: nullable(dateTime(parseDateTimeText, (date) => date.toISOString())),
  trackingId: nullable(text),
}) {}

export const SCAN_FAILED = "Failed";

/** "photo.PNG" is sent as "image/PNG": the extension as it stands. */
export function photoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return `image/${dot < 0 ? "" : fileName.slice(dot + 1)}`;
}
