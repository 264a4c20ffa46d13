/*
 * Serves the story feed over HTTP: paging back through it, counting what is newer than a given
 * time, and adding, editing and deleting stories. Times in a query become milliseconds through
 * storyTimeInstant and ids become integers through storyIdOf before the repository functions see
 * them, and a text that cannot be read is answered with a refusal. Add and edit both go through
 * changeRefusal before they write, while delete makes its own moderator check and takes nothing
 * from the limiter. A change that succeeded is logged by audit just before the reply.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { invalidCursorText } from "../http/wire-time.js";
import { signedInUser } from "../identity/auth-hooks.js";
import { RateLimiter } from "../identity/rate-limiter.js";
import { missingStoryText } from "./missing-story-texts.js";
import { storyModerator } from "./story-moderators.js";
import {
  NewStoriesCountQuery,
  notAuthorizedToDelete,
  QstoryDraft,
  QstoryEntity,
  StoryDeletionQuery,
  StoryPageQuery,
  storyRefusals,
} from "./story-records.js";
import { storyTimeInstant } from "./story-times.js";
import {
  addStory,
  countStoriesAfter,
  deleteStory,
  editStory,
  storiesBefore,
  storyIdOf,
} from "./stories-repo.js";

const Refusal = Type.String({ description: "Refused, as a text (a translation key)" });
const tags = ["stories"];

/**
 * The story feed: every signed-in user reads it; only the moderator names of the settings add,
 * edit and delete, checked here on every call. Registered in the signed-in area.
 */
export const storyRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, config }) => {
  const engine = engineOf(config);
  const { moderators, pageSize, maxChars, changesPerMinute } = config.stories;
  const limiter = new RateLimiter(db, engine, 60_000);
  // Room for every character escaped as a surrogate pair, and the other members.
  const bodyLimit = maxChars * 12 + 16_384;

  /** Why an add or edit by this user with this content is refused, or null to go ahead. */
  const changeRefusal = async (userId: number, content: string): Promise<string | null> => {
    // The name is checked first, so a user who is no moderator learns nothing about the content
    // and uses up none of the limiter's allowance.
    if (!(await storyModerator(db, moderators, userId))) return storyRefusals.notModerator;
    // Trimming serves this test only: content that passes is stored with its outer spaces and line
    // breaks.
    if (content.trim() === "") return storyRefusals.contentRequired;
    // Spreading counts code points, not UTF-16 units: an emoji held as a surrogate pair counts as
    // 1 here, where content.length would say 2.
    if ([...content].length > maxChars) return storyRefusals.tooLong;
    // The key holds the user id alone, so adds and edits draw on one shared allowance.
    const bucket = { key: `story-changes:user:${userId}`, limit: changesPerMinute };
    // Taken last, so content refused above costs nothing; an edit of an unknown story does cost
    // one, as its id is looked at only afterwards.
    if (!(await limiter.take([bucket]))) return storyRefusals.tooManyChanges;
    return null;
  };

  // Logs the ids and the action but not the content.
  const audit = (reply: FastifyReply, action: string, storyId: string, moderatorId: number) =>
    reply.log.info({ storyAction: action, storyId, moderatorId }, `story ${action}`);

  app.get(
    "/api/qstory/get-qstories",
    {
      schema: {
        tags,
        summary:
          'Stories updated strictly before the cursor (the last one\'s "updatedAt"), newest first',
        querystring: StoryPageQuery,
        response: { 200: Type.Array(QstoryEntity), 400: Refusal },
      },
    },
    async (request, reply) => {
      const cursor = request.query.lastDateTime;
      // Without a cursor the bound lies above every real time, which gives the newest page. An
      // empty cursor is not a missing one: it matches no time form and is refused.
      const before = cursor === undefined ? Number.MAX_SAFE_INTEGER : storyTimeInstant(cursor);
      if (before === null) return refuse(reply, invalidCursorText);
      return storiesBefore(db, before, pageSize);
    },
  );

  app.get(
    "/api/qstory/get-new-qstories-count",
    {
      schema: {
        tags,
        summary: "How many stories were updated strictly after the time; all without one",
        querystring: NewStoriesCountQuery,
        response: { 200: Type.Integer(), 400: Refusal },
      },
    },
    async (request, reply) => {
      const time = request.query.lastReadDatetime;
      // Here an empty time does count as missing, and null makes the repository count every story.
      const after = time === undefined || time === "" ? null : storyTimeInstant(time);
      // Null stands for both "no time given" and "unreadable"; a non-empty text tells the second
      // case apart.
      if (after === null && time) return refuse(reply, invalidCursorText);
      return countStoriesAfter(db, after);
    },
  );

  app.post(
    "/api/qstory/add-qstory",
    {
      bodyLimit,
      schema: {
        tags,
        summary: `Adds a story from its content alone (moderators only); 400 ${storyRefusals.notModerator} or a content refusal`,
        body: QstoryDraft,
        response: { 200: QstoryEntity, 400: Refusal },
      },
    },
    async (request, reply) => {
      const moderatorId = signedInUser(request).id;
      const { content } = request.body;
      const refusal = await changeRefusal(moderatorId, content);
      if (refusal !== null) return refuse(reply, refusal);
      // The current time is only the earliest candidate: if 1000 and 1001 are taken, a story added
      // at 1000 gets 1002. With no createdAt passed, both times are equal.
      const story = await addStory(db, engine, { userId: moderatorId, content, updatedAt: now() });
      audit(reply, "added", story.id, moderatorId);
      return story;
    },
  );

  app.post(
    "/api/qstory/edit-qstory",
    {
      bodyLimit,
      schema: {
        tags,
        summary: `Replaces a story's content and dates it now, bringing it back to the top as unread (moderators only); 400 ${storyRefusals.notFound}, ${storyRefusals.notModerator} or a content refusal`,
        body: QstoryDraft,
        response: { 200: QstoryEntity, 400: Refusal },
      },
    },
    async (request, reply) => {
      const moderatorId = signedInUser(request).id;
      const { id: wireId, content } = request.body;
      const refusal = await changeRefusal(moderatorId, content);
      if (refusal !== null) return refuse(reply, refusal);
      const id = storyIdOf(wireId);
      // An id that can name no story skips the database and ends in the same refusal as one that
      // matches no row.
      const story = id === null ? undefined : await editStory(db, engine, id, content, now());
      if (!story) return refuse(reply, storyRefusals.notFound);
      // The id comes from the stored row, so an edit sent for "007" is logged as "7".
      audit(reply, "edited", story.id, moderatorId);
      return story;
    },
  );

  app.delete(
    "/api/qstory/delete-qstory-by-author",
    {
      schema: {
        tags,
        summary:
          "Deletes a story (moderators only, else 403); 400 with a sentence when there is no such story",
        querystring: StoryDeletionQuery,
        response: {
          204: Type.Null({ description: "Deleted" }),
          400: Type.String({ description: "A sentence in the user's language" }),
          403: Type.String(),
        },
      },
    },
    async (request, reply) => {
      const moderatorId = signedInUser(request).id;
      // The whole user is kept, because the culture picks the language of the missing-story text
      // below.
      const moderator = await storyModerator(db, moderators, moderatorId);
      if (!moderator) {
        return reply.code(403).type("text/plain; charset=utf-8").send(notAuthorizedToDelete);
      }
      const id = storyIdOf(request.query.qstoryId);
      // Deleting the same story twice gives 204 first and then this refusal, since the second call
      // removes no row.
      if (id === null || !(await deleteStory(db, id))) {
        return refuse(reply, missingStoryText(moderator.culture));
      }
      audit(reply, "deleted", String(id), moderatorId);
      return reply.code(204).send(null);
    },
  );
};
