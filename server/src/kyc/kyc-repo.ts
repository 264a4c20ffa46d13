import type { Kysely, Selectable } from "kysely";
import type { DatabaseSchema } from "../db/schema.js";
import type { LockedDb } from "../ledger/user-lock.js";
import { descriptorLength, isStoredWithinDistance } from "./face-analysis.js";
import type { KycRecordsTable } from "./kyc-tables.js";
import "./kyc-tables.js";

export type KycRecordRow = Selectable<KycRecordsTable>;

/** What the checks read of a user: the verified mark, the streak and the record. */
export interface KycUser {
  kyced: boolean;
  streakDays: number;
  streakLastDay: number | null;
  record: KycRecordRow | null;
}

/** Null for an account that is gone. */
export async function findKycUser(
  db: Kysely<DatabaseSchema>,
  userId: number,
): Promise<KycUser | null> {
  const row = await db
    .selectFrom("users")
    .leftJoin("kyc_records as k", "k.user_id", "users.id")
    .select([
      "users.kyced",
      "users.streak_days",
      "users.streak_last_day",
      "k.user_id as record_user_id",
      "k.step",
      "k.selfie_file",
      "k.selfie_descriptor",
      "k.expression_files",
      "k.selfie_at",
      "k.verified_at",
    ])
    .where("users.id", "=", userId)
    .where("users.deleted_at", "is", null)
    .executeTakeFirst();
  if (!row) return null;
  const record: KycRecordRow | null =
    row.record_user_id === null
      ? null
      : {
          user_id: row.record_user_id,
          step: row.step as 1 | 2,
          selfie_file: row.selfie_file as string,
          selfie_descriptor: row.selfie_descriptor as string,
          expression_files: row.expression_files,
          selfie_at: Number(row.selfie_at),
          verified_at: row.verified_at === null ? null : Number(row.verified_at),
        };
  return {
    kyced: Boolean(row.kyced),
    streakDays: row.streak_days,
    streakLastDay: row.streak_last_day,
    record,
  };
}

/** Stores the selfie as the user's step 1; answers the file of the selfie it replaced, if any. */
export async function putSelfie(
  trx: LockedDb,
  userId: number,
  selfie: { file: string; descriptor: string },
  at: number,
): Promise<string | null> {
  const replaced = await trx
    .deleteFrom("kyc_records")
    .where("user_id", "=", userId)
    .returning("selfie_file")
    .executeTakeFirst();
  await trx
    .insertInto("kyc_records")
    .values({
      user_id: userId,
      step: 1,
      selfie_file: selfie.file,
      selfie_descriptor: selfie.descriptor,
      expression_files: null,
      selfie_at: at,
      verified_at: null,
    })
    .execute();
  return replaced?.selfie_file ?? null;
}

/** Step 2: the record names the expression pictures, the face is kept, the profile is marked. */
export async function recordVerification(
  trx: LockedDb,
  userId: number,
  verified: { descriptor: string; expressionFiles: string[] },
  at: number,
): Promise<void> {
  await trx
    .updateTable("kyc_records")
    .set({ step: 2, expression_files: JSON.stringify(verified.expressionFiles), verified_at: at })
    .where("user_id", "=", userId)
    .execute();
  await trx
    .insertInto("kyc_verified_faces")
    .values({ user_id: userId, descriptor: verified.descriptor, verified_at: at })
    .execute();
  await trx.updateTable("users").set({ kyced: true }).where("id", "=", userId).execute();
}

/** Rows compared per query, so memory stays flat however many users are verified. */
const faceChunk = 1000;

export interface FaceSearch {
  matched: boolean;
  /** The last verified face compared: a search that goes on later starts after it. */
  lastId: number;
}

/**
 * Whether a verified user other than `userId` has a face within `maxDistance` of one of these,
 * among the verified faces after `afterId`. Verified faces are added one at a time under one lock
 * (their ids grow in the order they are committed), so a search under that lock needs to compare
 * only those added since a search outside it. Every face is compared, a chunk at a time, so the
 * cost grows with the verified users (see the README's note on what that costs at scale).
 */
export async function searchVerifiedFaces(
  db: Kysely<DatabaseSchema>,
  userId: number,
  descriptors: readonly ArrayLike<number>[],
  maxDistance: number,
  afterId = 0,
): Promise<FaceSearch> {
  // Each stored face is decoded into the same bytes, so the search allocates nothing per face.
  const stored = Buffer.alloc(descriptorLength * 4);
  const isClose = (descriptor: ArrayLike<number>) =>
    isStoredWithinDistance(stored, descriptor, maxDistance);
  let lastId = afterId;
  for (;;) {
    const rows = await db
      .selectFrom("kyc_verified_faces")
      .select(["id", "user_id", "descriptor"])
      .where("id", ">", lastId)
      .orderBy("id")
      .limit(faceChunk)
      .execute();
    for (const row of rows) {
      lastId = row.id;
      if (row.user_id === userId) continue;
      if (stored.write(row.descriptor, "base64") !== stored.length) continue;
      if (descriptors.some(isClose)) return { matched: true, lastId };
    }
    if (rows.length < faceChunk) return { matched: false, lastId };
  }
}

/** Takes the user's record and verified face away; answers the files the record named. */
export async function takeKycRows(trx: LockedDb, userId: number): Promise<string[]> {
  await trx.deleteFrom("kyc_verified_faces").where("user_id", "=", userId).execute();
  const record = await trx
    .deleteFrom("kyc_records")
    .where("user_id", "=", userId)
    .returning(["selfie_file", "expression_files"])
    .executeTakeFirst();
  return record ? [record.selfie_file, ...expressionFilesOf(record.expression_files)] : [];
}

function expressionFilesOf(text: string | null): string[] {
  return text === null ? [] : (JSON.parse(text) as string[]);
}
