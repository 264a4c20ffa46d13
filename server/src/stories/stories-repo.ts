import type { Kysely } from "kysely";
import { compiledOnce } from "../db/compiled-once.js";
import { inLockedTransaction } from "../db/locked-transaction.js";
import type { Engine } from "../db/portable-schema.js";
import type { DatabaseSchema, Db } from "../db/schema.js";
import { toWireUtc } from "../http/wire-time.js";
import { displayNameOf } from "../team/team-members-repo.js";
import type { QstoryEntity } from "./story-records.js";
import "./story-tables.js";

type Runner = Kysely<DatabaseSchema>;

/** Story ids are PostgreSQL integers; a larger number names no story. */
const largestId = 2_147_483_647;
/** Every write that sets an "updatedAt" takes it under this name, so no two share one. */
const updateTimeLock = "stories:updated-at";

export const verifiedBadge = "kyced";

/** The story a wire id names, or null for a text that can name none. */
export function storyIdOf(text: string): number | null {
  if (!/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id <= largestId ? id : null;
}

function withAuthor(runner: Runner) {
  return runner
    .selectFrom("stories")
    .leftJoin("users", "users.id", "stories.user_id")
    .select([
      "stories.id",
      "stories.user_id",
      "stories.content",
      "stories.views",
      "stories.created_at",
      "stories.updated_at",
      "users.user_name",
      "users.full_name",
      "users.hide_real_name",
      "users.kyced",
    ]);
}
type StoryRow = Awaited<ReturnType<ReturnType<typeof withAuthor>["executeTakeFirstOrThrow"]>>;

function storyEntity(row: StoryRow): QstoryEntity {
  const { user_name: userName } = row;
  const author =
    userName === null
      ? row.full_name?.trim() || null
      : displayNameOf({
          user_name: userName,
          full_name: row.full_name,
          hide_real_name: row.hide_real_name,
        });
  return {
    id: String(row.id),
    userId: row.user_id === null ? null : String(row.user_id),
    author,
    userName,
    userBadges: row.user_id !== null && Boolean(row.kyced) ? verifiedBadge : null,
    content: row.content,
    views: row.views,
    createdAt: toWireUtc(row.created_at),
    updatedAt: toWireUtc(row.updated_at),
  };
}

const page = compiledOnce(["before", "limit"], (db, values) =>
  withAuthor(db)
    .where("stories.updated_at", "<", values.before)
    .orderBy("stories.updated_at", "desc")
    .limit(values.limit),
);

/** Stories updated strictly before `before`, newest first. */
export async function storiesBefore(
  db: Db,
  before: number,
  limit: number,
): Promise<QstoryEntity[]> {
  return (await page(db, { before, limit })).rows.map(storyEntity);
}

const newerCount = compiledOnce(["after"], (db, values) =>
  db
    .selectFrom("stories")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("updated_at", ">", values.after),
);

/** How many stories were updated strictly after `after`; all of them without it. */
export async function countStoriesAfter(db: Db, after: number | null): Promise<number> {
  const { rows } = await newerCount(db, { after: after ?? Number.MIN_SAFE_INTEGER });
  return Number(rows[0].count);
}

/** The first millisecond from `at` on that no story's "updatedAt" holds. */
async function firstFreeMillisecond(trx: Runner, at: number): Promise<number> {
  const batch = 64;
  let candidate = at;
  for (;;) {
    const taken = await trx
      .selectFrom("stories")
      .select("updated_at")
      .where("updated_at", ">=", candidate)
      .orderBy("updated_at")
      .limit(batch)
      .execute();
    for (const { updated_at: time } of taken) {
      if (time !== candidate) return candidate;
      candidate += 1;
    }
    if (taken.length < batch) return candidate;
  }
}

export interface NewStory {
  userId: number | null;
  content: string;
  /** Moved on to the next free millisecond when another story has it. */
  updatedAt: number;
  /** The final "updatedAt" when not given: a story new now. */
  createdAt?: number;
}

/** Stores a story and answers it as the feed lists it. */
export function addStory(db: Db, engine: Engine, story: NewStory): Promise<QstoryEntity> {
  return inLockedTransaction(db, engine, [updateTimeLock], async (trx) => {
    const updatedAt = await firstFreeMillisecond(trx, story.updatedAt);
    const { id } = await trx
      .insertInto("stories")
      .values({
        user_id: story.userId,
        content: story.content,
        created_at: story.createdAt ?? updatedAt,
        updated_at: updatedAt,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return storyEntity(
      await withAuthor(trx).where("stories.id", "=", id).executeTakeFirstOrThrow(),
    );
  });
}

/**
 * Replaces a story's content and dates the change `at` (or the next free millisecond), which
 * brings it back to the top of the feed as unread; undefined when there is no such story.
 */
export function editStory(
  db: Db,
  engine: Engine,
  id: number,
  content: string,
  at: number,
): Promise<QstoryEntity | undefined> {
  return inLockedTransaction(db, engine, [updateTimeLock], async (trx) => {
    const updatedAt = await firstFreeMillisecond(trx, at);
    const { numUpdatedRows } = await trx
      .updateTable("stories")
      .set({ content, updated_at: updatedAt })
      .where("id", "=", id)
      .executeTakeFirst();
    if (numUpdatedRows === 0n) return undefined;
    return storyEntity(
      await withAuthor(trx).where("stories.id", "=", id).executeTakeFirstOrThrow(),
    );
  });
}

/** False when there was no such story. */
export async function deleteStory(db: Db, id: number): Promise<boolean> {
  const { numDeletedRows } = await db.deleteFrom("stories").where("id", "=", id).executeTakeFirst();
  return numDeletedRows > 0n;
}
