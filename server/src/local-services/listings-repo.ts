/*
 * Reads and writes the listing rows and maps them to the entity the app receives. Row queries
 * start from one join with the owner, so they return the same shape, which the mapping turns into
 * an entity at a given moment. Inserts and updates share one column mapping and leave the listing
 * unverified. Callers pass the time in, so a query and the mapping of its rows can agree on what
 * has expired. Rights are not checked here: the writes trust the ids they are given.
 */
import { randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { DatabaseSchema, Db } from "../db/schema.js";
import { listingStatuses, type LocalBusinessEntity } from "./local-service-records.js";
import { latitudeBand } from "./search-box.js";
import "./local-service-tables.js";

/**
 * A Kysely transaction fits this type as well as the plain database, so these helpers can take
 * part in a caller's transaction.
 */
type Runner = Kysely<DatabaseSchema>;

/** The listing's own columns, for queries that name the table "l" and the owner "u". */
export const listingColumns = [
  "l.id",
  "l.guid",
  "l.user_id",
  "l.business_name",
  "l.category_id",
  "l.contact_person",
  "l.address",
  "l.phone",
  "l.show_user_email",
  "l.business_description",
  "l.country_code",
  "l.city",
  "l.latitude",
  "l.longitude",
  "l.expires_at",
  "l.verified_at",
  "u.user_name",
  "u.email",
] as const;

/** A listing with its owner's current user name and account address. */
export interface ListingRow {
  /**
   * The key that update, delete and verify take; the app is given `guid` as its id instead.
   */
  id: number;
  guid: string;
  user_id: number;
  business_name: string;
  category_id: string;
  contact_person: string;
  address: string;
  phone: string | null;
  /**
   * SQLite has no boolean type and gives 0 or 1, so `listingEntity` converts the value before use.
   */
  show_user_email: unknown;
  business_description: string;
  country_code: string;
  city: string | null;
  latitude: number;
  longitude: number;
  /** PostgreSQL answers bigint as text. */
  expires_at: number | string;
  verified_at: number | string | null;
  user_name: string | null;
  email: string;
}

/** What the owner writes; everything else is the server's. */
export interface ListingContent {
  businessName: string;
  categoryId: string;
  contactPerson: string;
  address: string;
  phone: string | null;
  showUserEmail: boolean;
  businessDescription: string;
  countryCode: string;
  city: string | null;
  latitude: number;
  longitude: number;
}

export function isExpired(row: Pick<ListingRow, "expires_at">, at: number): boolean {
  // The end is exclusive: with `expires_at` 1000 a listing still runs at 999 and is expired at
  // 1000. The queries for running listings use `> at`, the exact complement.
  return Number(row.expires_at) <= at;
}

/**
 * Expiry is tested before verification, so a verified listing that has run out gets status 7, not
 * 1. The owner's address is included only while the flag allows it. Pass the same `at` as the
 * query used, or a row fetched as running may come out expired.
 */
export function listingEntity(
  row: ListingRow,
  at: number,
  distanceInMeters: number | null = null,
): LocalBusinessEntity {
  const showUserEmail = Boolean(row.show_user_email);
  return {
    id: row.guid,
    userId: String(row.user_id),
    userName: row.user_name,
    businessName: row.business_name,
    localServiceCategoryId: row.category_id,
    contactPerson: row.contact_person,
    address: row.address,
    phone: row.phone,
    email: showUserEmail ? row.email : null,
    showUserEmail,
    businessDescription: row.business_description,
    countryCode: row.country_code,
    city: row.city,
    latitude: row.latitude,
    longitude: row.longitude,
    distanceInMeters,
    status: isExpired(row, at)
      ? listingStatuses.expired
      : row.verified_at === null
        ? listingStatuses.awaitingVerification
        : listingStatuses.verified,
  };
}

/**
 * The inner join drops a listing whose owner has no user row.
 */
function withOwner(runner: Runner) {
  return runner
    .selectFrom("local_businesses as l")
    .innerJoin("users as u", "u.id", "l.user_id")
    .select(listingColumns);
}

const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The listing a wire id names, in any case; undefined for none or for a text no id is. */
export function findListing(runner: Runner, wireId: string): Promise<ListingRow | undefined> {
  // Lower-casing comes before the test because both the pattern and the ids from `randomUUID` are
  // lower-case. A text that fails the test costs no query.
  const guid = wireId.trim().toLowerCase();
  if (!guidPattern.test(guid)) return Promise.resolve(undefined);
  return withOwner(runner).where("l.guid", "=", guid).executeTakeFirst();
}

/** The user's listings, newest first, expired ones included. */
export function listingsOf(db: Db, userId: number, limit: number): Promise<ListingRow[]> {
  // The id breaks ties between equal creation times, so the order and the cut at `limit` stay
  // stable.
  return withOwner(db)
    .where("l.user_id", "=", userId)
    .orderBy("l.created_at", "desc")
    .orderBy("l.id", "desc")
    .limit(limit)
    .execute();
}

/** Listings no moderator has verified yet and still running, oldest first. */
export function awaitingVerification(db: Db, at: number, limit: number): Promise<ListingRow[]> {
  return withOwner(db)
    .where("l.verified_at", "is", null)
    .where("l.expires_at", ">", at)
    .orderBy("l.created_at")
    .orderBy("l.id")
    .limit(limit)
    .execute();
}

/**
 * Listings still awaiting verification count too; only expired ones are left out.
 */
export async function countRunningListings(
  runner: Runner,
  userId: number,
  at: number,
): Promise<number> {
  const row = await runner
    .selectFrom("local_businesses")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("user_id", "=", userId)
    .where("expires_at", ">", at)
    .executeTakeFirstOrThrow();
  // The type argument of `countAll` converts nothing, and PostgreSQL's bigint count can arrive as
  // text.
  return Number(row.count);
}

/**
 * Used by insert and update alike, so an edit cannot leave `lat_band` behind the latitude it is
 * computed from.
 */
function contentColumns(content: ListingContent) {
  return {
    business_name: content.businessName,
    category_id: content.categoryId,
    contact_person: content.contactPerson,
    address: content.address,
    phone: content.phone,
    show_user_email: content.showUserEmail,
    business_description: content.businessDescription,
    country_code: content.countryCode,
    city: content.city,
    latitude: content.latitude,
    longitude: content.longitude,
    lat_band: latitudeBand(content.latitude),
  };
}

/** A new listing, waiting for verification; answers its wire id. */
export async function insertListing(
  runner: Runner,
  userId: number,
  content: ListingContent,
  at: number,
  expiresAt: number,
): Promise<string> {
  const guid = randomUUID();
  await runner
    .insertInto("local_businesses")
    .values({
      guid,
      user_id: userId,
      ...contentColumns(content),
      created_at: at,
      updated_at: at,
      expires_at: expiresAt,
      verified_at: null,
    })
    .execute();
  return guid;
}

/** The owner's new content, which a moderator has to verify again. */
export async function updateListing(
  runner: Runner,
  id: number,
  content: ListingContent,
  at: number,
): Promise<void> {
  // Content and `verified_at` change in one statement, so new text is never stored under the old
  // verification. `created_at` and `expires_at` stay, so an edit neither reorders the owner's list
  // nor extends the listing's run.
  await runner
    .updateTable("local_businesses")
    .set({ ...contentColumns(content), updated_at: at, verified_at: null })
    .where("id", "=", id)
    .execute();
}

export async function deleteListing(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom("local_businesses").where("id", "=", id).executeTakeFirst();
  // False when no row matched, for instance because another request deleted it first. Kysely
  // counts deleted rows as a bigint, which would never be `=== 1` unconverted.
  return Number(result.numDeletedRows) === 1;
}

/** Verifies a listing once; a second verification keeps the first time. */
export async function verifyListing(db: Db, id: number, at: number): Promise<void> {
  await db
    .updateTable("local_businesses")
    .set({ verified_at: at })
    .where("id", "=", id)
    .where("verified_at", "is", null)
    .execute();
}
