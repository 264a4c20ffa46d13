import type { Generated } from "kysely";

/** One per user who stored a selfie; step 2 once verified. */
export interface KycRecordsTable {
  user_id: number;
  step: 1 | 2;
  /** Random names in the private picture folder; nothing a client sent names a file. */
  selfie_file: string;
  /** The selfie's face, as `encodeDescriptor` writes it. */
  selfie_descriptor: string;
  /** A JSON list of the accepted expression pictures' files; null until verified. */
  expression_files: string | null;
  selfie_at: number;
  verified_at: number | null;
}

/** The face of every verified user, compared with each new check so one person verifies once. */
export interface KycVerifiedFacesTable {
  id: Generated<number>;
  user_id: number;
  descriptor: string;
  verified_at: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    kyc_records: KycRecordsTable;
    kyc_verified_faces: KycVerifiedFacesTable;
  }
}
