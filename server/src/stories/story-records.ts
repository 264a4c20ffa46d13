import Type, { type Static, type TSchema } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire order the app reads and sends back.

export const QstoryEntity = Type.Object({
  id: Type.String(),
  userId: Nullable(Type.String()),
  /** The author's display name: the full name, or the user name when the real name is hidden. */
  author: Nullable(Type.String()),
  userName: Nullable(Type.String()),
  /** "kyced" for an author who passed the identity check. */
  userBadges: Nullable(Type.String()),
  content: Type.String(),
  views: Nullable(Type.Integer()),
  createdAt: Type.String(),
  /** Unique across stories; the last one of a page is the next page's cursor. */
  updatedAt: Type.String(),
});
export type QstoryEntity = Static<typeof QstoryEntity>;

const ignored = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Optional(Nullable(schema));

/**
 * A story as the app sends it to add or edit one. Only the content (and, for an edit, the id) is
 * taken; the author, badge, views and times are the server's own, whatever the app puts there
 * (an all-zero id and author for a new story, local times without a zone).
 */
export const QstoryDraft = Type.Object({
  id: Type.String({ maxLength: 64 }),
  userId: ignored(Type.String()),
  author: ignored(Type.String()),
  userName: ignored(Type.String()),
  userBadges: ignored(Type.String()),
  // A NUL cannot be stored as text on PostgreSQL.
  content: Type.String({ pattern: "^[^\\u0000]*$" }),
  views: ignored(Type.Integer()),
  createdAt: ignored(Type.String()),
  updatedAt: ignored(Type.String()),
});
export type QstoryDraft = Static<typeof QstoryDraft>;

export const StoryPageQuery = Type.Object({
  lastDateTime: Type.Optional(Type.String({ maxLength: 64 })),
});

export const NewStoriesCountQuery = Type.Object({
  lastReadDatetime: Type.Optional(Type.String({ maxLength: 64 })),
});

export const StoryDeletionQuery = Type.Object({ qstoryId: Type.String({ maxLength: 64 }) });

/** Add and edit refusals, which the app translates; in every app translation table. */
export const storyRefusals = {
  notModerator: "qstory_not_moderator",
  contentRequired: "Type in your qStory content",
  tooLong: "qstory_too_long",
  notFound: "qstory_not_found",
  tooManyChanges: "too_many_attempts",
} as const;

/** A deletion refused for want of the right; the app shows its own dialog for the status. */
export const notAuthorizedToDelete = "You are not authorized to delete this qStory";
