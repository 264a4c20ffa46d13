import { now } from "../clock.js";
import type { LocalServiceSettings } from "../config.js";
import { inLockedTransaction } from "../db/locked-transaction.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { RateLimiter } from "../identity/rate-limiter.js";
import { findUserById, type UserRow } from "../users/users-repo.js";
import { categoryExists } from "./categories-repo.js";
import { listingContent } from "./listing-content.js";
import { listingRefusals, mayPost, type ListingRefusal } from "./listing-refusals.js";
import { listingSentence, type ListingSentence } from "./listing-sentences.js";
import {
  countRunningListings,
  deleteListing,
  findListing,
  insertListing,
  isExpired,
  listingEntity,
  updateListing,
  verifyListing,
  type ListingContent,
} from "./listings-repo.js";
import type { LocalBusinessDraft, LocalBusinessEntity } from "./local-service-records.js";

/** Null: the signed-in user no longer exists. */
export type WriteOutcome =
  { listing: LocalBusinessEntity } | { refusal: ListingRefusal } | "forbidden" | null;

/** A deletion or verification: done, refused for want of the right, or a sentence. */
export type ModerationOutcome = "done" | "forbidden" | { sentence: string } | null;

const hourMs = 3_600_000;

/**
 * The rules of the listings: posting within the per-user limit, edits by the owner while the
 * listing runs, deletion by the owner or a moderator, verification by a moderator. Rights are
 * looked up on every call, from the user's current name and the settings.
 */
export class LocalServiceService {
  private readonly limiter: RateLimiter;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly settings: LocalServiceSettings,
  ) {
    this.limiter = new RateLimiter(db, engine, hourMs);
  }

  isModerator(user: UserRow): boolean {
    const userName = user.user_name?.toLowerCase();
    return userName !== undefined && this.settings.moderators.includes(userName);
  }

  /** Why the user may not post now, or null; the add checks it again under the user's lock. */
  private async postingRefusal(
    runner: Db,
    user: UserRow,
    at: number,
  ): Promise<ListingRefusal | null> {
    if (user.status !== "active" || user.user_name === null) {
      return listingRefusals.completeRegistrationFirst;
    }
    const running = await countRunningListings(runner, user.id, at);
    return running >= this.settings.listingsPerUser ? listingRefusals.tooManyListings : null;
  }

  /** "Normal", or the translation key of the reason; null: no such user. */
  async canPost(userId: number): Promise<string | null> {
    const user = await findUserById(this.db, userId);
    if (!user) return null;
    return (await this.postingRefusal(this.db, user, now())) ?? mayPost;
  }

  /** The sound content, with the user's change counted, or why it is refused. */
  private async checkedContent(
    userId: number,
    draft: LocalBusinessDraft,
  ): Promise<ListingContent | { refusal: ListingRefusal }> {
    const content = listingContent(draft, this.settings.descriptionMaxChars);
    if ("refusal" in content) return content;
    if (!(await categoryExists(this.db, content.categoryId))) {
      return { refusal: listingRefusals.categoryRequired };
    }
    const bucket = { key: `listing-changes:user:${userId}`, limit: this.settings.changesPerHour };
    if (!(await this.limiter.take([bucket]))) return { refusal: listingRefusals.tooManyChanges };
    return content;
  }

  async add(
    userId: number,
    draft: LocalBusinessDraft,
  ): Promise<Exclude<WriteOutcome, "forbidden">> {
    const user = await findUserById(this.db, userId);
    if (!user) return null;
    const early = await this.postingRefusal(this.db, user, now());
    if (early) return { refusal: early };
    const content = await this.checkedContent(userId, draft);
    if ("refusal" in content) return content;
    const lock = `local-business-posting:user:${userId}`;
    const posted = await inLockedTransaction(this.db, this.engine, [lock], async (trx) => {
      const at = now();
      const refusal = await this.postingRefusal(trx, user, at);
      if (refusal) return { refusal };
      const expiresAt = at + this.settings.listingLifetimeMs;
      return insertListing(trx, userId, content, at, expiresAt);
    });
    return typeof posted === "string" ? this.written(posted) : posted;
  }

  async edit(userId: number, draft: LocalBusinessDraft): Promise<WriteOutcome> {
    const user = await findUserById(this.db, userId);
    if (!user) return null;
    const listing = await findListing(this.db, draft.id);
    if (!listing) return { refusal: listingRefusals.notFound };
    if (listing.user_id !== userId) return "forbidden";
    if (isExpired(listing, now())) return { refusal: listingRefusals.expired };
    const content = await this.checkedContent(userId, draft);
    if ("refusal" in content) return content;
    await updateListing(this.db, listing.id, content, now());
    return this.written(listing.guid);
  }

  private async written(guid: string): Promise<Exclude<WriteOutcome, "forbidden">> {
    const stored = await findListing(this.db, guid);
    // Deleted in the meantime, by its owner or a moderator.
    if (!stored) return { refusal: listingRefusals.notFound };
    return { listing: listingEntity(stored, now()) };
  }

  /** The owner or a moderator deletes. */
  async remove(userId: number, wireId: string): Promise<ModerationOutcome> {
    const user = await findUserById(this.db, userId);
    if (!user) return null;
    const listing = await findListing(this.db, wireId);
    if (!listing) return this.sentence(user, "gone");
    if (listing.user_id !== userId && !this.isModerator(user)) return "forbidden";
    if (!(await deleteListing(this.db, listing.id))) return this.sentence(user, "gone");
    return "done";
  }

  async verify(userId: number, wireId: string): Promise<ModerationOutcome> {
    const user = await findUserById(this.db, userId);
    if (!user) return null;
    if (!this.isModerator(user)) return "forbidden";
    const listing = await findListing(this.db, wireId);
    if (!listing) return this.sentence(user, "gone");
    const at = now();
    if (isExpired(listing, at)) return this.sentence(user, "expired");
    await verifyListing(this.db, listing.id, at);
    return "done";
  }

  private sentence(user: UserRow, sentence: ListingSentence): { sentence: string } {
    return { sentence: listingSentence(sentence, user.culture) };
  }
}
