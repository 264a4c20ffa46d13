import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { findUserIdByUserName } from "../identity/user-names.js";
import { findUserByEmail } from "../users/users-repo.js";
import { QstoryEntity } from "./story-records.js";
import { storyTimeInstant } from "./story-times.js";
import { addStory } from "./stories-repo.js";

const hidden = { hide: true } as const;

const ModeratorRequest = Type.Object({ email: Type.String({ maxLength: 320 }) });
const Moderator = Type.Object({ userId: Type.Integer(), userName: Type.String() });

const SeededStories = Type.Object({
  /** The author of every story; without it they have none, as after an account deletion. */
  email: Type.Optional(Type.String({ maxLength: 320 })),
  stories: Type.Array(
    Type.Object({
      content: Type.String(),
      /** Any time the feed's cursor takes; now when left out. Taken ones move on by 1 ms. */
      updatedAt: Type.Optional(Type.String()),
      createdAt: Type.Optional(Type.String()),
    }),
    { maxItems: 10_000 },
  ),
});

/**
 * Registered only with TEST_HOOKS=1. Browser tests sign in as a moderator of the web build's own
 * list, so the first moderator name of the settings is given to a user (its earlier holder gets
 * another); and stories are seeded with chosen times, for paging.
 */
export const storyTestHooks: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  app.post(
    "/__test/story-moderator",
    { schema: { ...hidden, body: ModeratorRequest, response: { 200: Moderator } } },
    async (request, reply) => {
      const user = await findUserByEmail(db, request.body.email);
      const userName = config.stories.moderators.at(0);
      if (!user) return refuse(reply, "no_such_user");
      if (userName === undefined) return refuse(reply, "no_story_moderators");
      await db.transaction().execute(async (trx) => {
        const holder = await findUserIdByUserName(trx, userName);
        if (holder !== undefined && holder !== user.id) {
          await trx
            .updateTable("users")
            .set({ user_name: `formermoderator${holder}` })
            .where("id", "=", holder)
            .execute();
        }
        await trx
          .updateTable("users")
          .set({ user_name: userName, status: "active", full_name: user.full_name ?? "Moderator" })
          .where("id", "=", user.id)
          .execute();
      });
      return { userId: user.id, userName };
    },
  );

  app.post(
    "/__test/stories",
    { schema: { ...hidden, body: SeededStories, response: { 200: Type.Array(QstoryEntity) } } },
    async (request, reply) => {
      const { email, stories } = request.body;
      const author = email === undefined ? null : await findUserByEmail(db, email);
      if (author === undefined) return refuse(reply, "no_such_user");
      const seeded: QstoryEntity[] = [];
      for (const story of stories) {
        const updatedAt = story.updatedAt === undefined ? now() : storyTimeInstant(story.updatedAt);
        const createdAt =
          story.createdAt === undefined ? undefined : storyTimeInstant(story.createdAt);
        if (updatedAt === null || createdAt === null) return refuse(reply, "invalid_time");
        const entity = await addStory(db, engineOf(config), {
          userId: author?.id ?? null,
          content: story.content,
          updatedAt,
          createdAt,
        });
        seeded.push(entity);
      }
      return seeded;
    },
  );
};
