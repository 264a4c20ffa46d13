import type { Generated } from "kysely";

export type ScanStatus = "Pending" | "Passed" | "Failed";

/** One photo per user; a new upload replaces the row. */
export interface ProfilePhotosTable {
  id: Generated<number>;
  user_id: number;
  /** Random, new with every upload. */
  photo_id: string;
  /** The scan's own id, for following it in the logs. */
  tracking_id: string;
  scan_status: ScanStatus;
  /** The upload as received, until the scan has read it. */
  incoming_file: string | null;
  /** The re-encoded picture that is served, once the scan passed it. */
  file_name: string | null;
  uploaded_at: number;
  last_scanned: number | null;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    profile_photos: ProfilePhotosTable;
  }
}
