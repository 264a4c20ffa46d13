/*
 * Registers the local-service endpoints and turns each outcome into an HTTP answer. Registration
 * seeds the categories first and then builds one service that the handlers share. Lists are read
 * through the query functions directly, while the posting check, add, edit, delete and verify go
 * through the service. Their outcomes are tested in a fixed order: a gone user, a missing right, a
 * refusal, and only then success. The four changing routes write an audit entry, and only after
 * the change succeeded.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { findUserById } from "../users/users-repo.js";
import { categoriesIn, seedDefaultCategories } from "./categories-repo.js";
import { listingRefusals } from "./listing-refusals.js";
import { listingSentence } from "./listing-sentences.js";
import { awaitingVerification, listingEntity, listingsOf } from "./listings-repo.js";
import {
  CanPostAnswer,
  CategoriesQuery,
  DistanceQuery,
  ListingQuery,
  LocalBusinessDraft,
  LocalBusinessEntity,
  LocalServiceCategoryEntity,
} from "./local-service-records.js";
import { LocalServiceService, type ModerationOutcome } from "./local-service-service.js";
import { nearbyListings } from "./nearby-listings.js";

const tags = ["local services"];
/** The farthest and the most the distance search answers, whatever is asked. */
const maxDistanceKms = 50;
/**
 * This and the distance limit are also the defaults, so a search that names neither gets the
 * widest one.
 */
const maxPageSize = 100;
/** The own and the verification lists are as long at most. */
const listLimit = 100;

const Listings = Type.Array(LocalBusinessEntity);
const Sentence = Type.String({ description: "A sentence in the user's language" });
const Key = Type.String({ description: "A translation key" });
const Forbidden = Type.String({
  description: "Not the user's right; the app shows its own dialog",
});
const Nothing = Type.Null({ description: "Done" });

/**
 * `verify` serves two routes, the moderators' list and the verification itself.
 */
const notAuthorized = {
  edit: "You are not authorized to edit this local service",
  delete: "You are not authorized to delete this local service",
  verify: "You are not authorized to verify this local service",
};

function forbid(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(403).type("text/plain; charset=utf-8").send(text);
}

/**
 * The local-service directory: categories, the nearby search, the user's own listings and the
 * moderators' queue, posting, editing, deletion and verification. Registered in the signed-in
 * area; every right is checked here.
 */
export const localServiceRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  const engine = engineOf(config);
  // Awaited before the first route is registered, so no handler runs ahead of the seeding; a
  // failure here fails the plugin's registration.
  await seedDefaultCategories(db, engine);
  const listings = new LocalServiceService(db, engine, config.localServices);
  // The largest listing the settings allow, every character escaped as a surrogate pair.
  const bodyLimit = (config.localServices.descriptionMaxChars + 1200) * 12 + 16_384;

  // Shared by delete and verify, whose outcomes have the same shape. The order matters to the
  // types: once null, "forbidden" and "done" are ruled out, what remains is an object with a
  // `sentence`. `log` comes after every refusal, so a refused action leaves no audit entry.
  const moderation = (
    reply: FastifyReply,
    outcome: ModerationOutcome,
    forbidden: string,
    log: () => void,
  ) => {
    if (outcome === null) return refuseGoneUser(reply);
    if (outcome === "forbidden") return forbid(reply, forbidden);
    if (outcome !== "done") return refuse(reply, outcome.sentence);
    log();
    return reply.code(204).send(null);
  };

  app.get(
    "/api/localservice/get-all-local-service-categories",
    {
      schema: {
        tags,
        summary: "Every category in display order, named in the culture's language",
        querystring: CategoriesQuery,
        response: { 200: Type.Array(LocalServiceCategoryEntity) },
      },
    },
    async (request) => categoriesIn(db, request.query.culture),
  );

  app.get(
    "/api/localservice/can-post-local-service",
    {
      schema: {
        tags,
        summary: `"Normal", or why not: "${listingRefusals.tooManyListings}", "${listingRefusals.completeRegistrationFirst}"`,
        response: { 200: CanPostAnswer },
      },
    },
    async (request, reply) => {
      const status = await listings.canPost(signedInUser(request).id);
      // Null means the user no longer exists; any other value is sent as the status, with 200 even
      // when it says why not.
      return status === null ? refuseGoneUser(reply) : { status };
    },
  );

  // `attachValidation` lets the handler run on a query that fails the schema, so the refusal can
  // be a sentence in the user's language instead of Fastify's own error.
  app.get(
    "/api/localservice/get-local-business-by-distance",
    {
      attachValidation: true,
      schema: {
        tags,
        summary: `Verified, running listings within the distance (at most ${maxDistanceKms} km), nearest first, at most ${maxPageSize}`,
        querystring: DistanceQuery,
        response: { 200: Listings, 400: Sentence },
      },
    },
    async (request, reply) => {
      // The defaults fill in absent fields only. After a failed validation these values may not be
      // numbers, so nothing may use them until `sound` has been established.
      const {
        lat,
        lon,
        distanceInKms = maxDistanceKms,
        categoryId,
        pageSize = maxPageSize,
      } = request.query;
      // The validation error is tested first, so the range checks work on numbers only. Latitude
      // 90 and longitude 180 are still accepted; a distance or page size of 0 is not. Values that
      // are too large pass here and are cut below.
      const sound =
        !request.validationError &&
        Math.abs(lat) <= 90 &&
        Math.abs(lon) <= 180 &&
        distanceInKms > 0 &&
        pageSize > 0;
      if (!sound) {
        // Loaded on this path alone, just for the culture; a user who is not found counts as
        // having none.
        const user = await findUserById(db, signedInUser(request).id);
        return refuse(reply, listingSentence("invalidSearch", user?.culture ?? null));
      }
      // One moment serves both the search and the mapping, so a listing found as running is not
      // marked expired in the same answer.
      const at = now();
      // A request for 80 km and 500 rows searches min(80, 50) × 1000 = 50000 metres and asks for
      // 100 rows. An empty category id becomes null, which stands for every category.
      const found = await nearbyListings(db, {
        latitude: lat,
        longitude: lon,
        radiusMeters: Math.min(distanceInKms, maxDistanceKms) * 1000,
        categoryId: categoryId === undefined || categoryId === "" ? null : categoryId,
        pageSize: Math.min(pageSize, maxPageSize),
        at,
      });
      return found.map(({ row, distanceInMeters }) => listingEntity(row, at, distanceInMeters));
    },
  );

  app.get(
    "/api/localservice/get-local-business-for-verification",
    {
      schema: {
        tags,
        summary: `Running listings awaiting verification, oldest first, at most ${listLimit} (moderators only, else 403)`,
        response: { 200: Listings, 403: Forbidden },
      },
    },
    async (request, reply) => {
      // The moderator check needs the user's row, not just the signed-in id. A missing row is
      // answered as a gone user before any right is judged.
      const user = await findUserById(db, signedInUser(request).id);
      if (!user) return refuseGoneUser(reply);
      if (!listings.isModerator(user)) return forbid(reply, notAuthorized.verify);
      const at = now();
      return (await awaitingVerification(db, at, listLimit)).map((row) => listingEntity(row, at));
    },
  );

  app.get(
    "/api/localservice/get-local-business-by-user",
    {
      schema: {
        tags,
        summary: `The user's listings, newest first, expired ones included (status 7), at most ${listLimit}`,
        response: { 200: Listings },
      },
    },
    async (request) => {
      const at = now();
      // The query has no expiry condition, so the mapping alone marks listings as expired. A user
      // without a row gets an empty list here, because of the join with the owner.
      const own = await listingsOf(db, signedInUser(request).id, listLimit);
      return own.map((row) => listingEntity(row, at));
    },
  );

  // Uses the reply's logger, which ties the entry to its request. It records ids and the action,
  // none of the listing's texts.
  const audit = (reply: FastifyReply, action: string, listingId: string, userId: number) =>
    reply.log.info({ listingAction: action, listingId, userId }, `listing ${action}`);

  // The body limit grows with the description setting: at 2000 characters it is (2000 + 1200) × 12
  // + 16384 = 54784 bytes. The 1200 covers the other limited texts, which add up to 1160
  // characters, and 12 is the length of one escaped surrogate pair.
  app.post(
    "/api/localservice/add-local-business",
    {
      bodyLimit,
      attachValidation: true,
      schema: {
        tags,
        summary:
          "Posts a listing, which waits for a moderator's verification; 400 with a translation key",
        body: LocalBusinessDraft,
        response: { 200: LocalBusinessEntity, 400: Key },
      },
    },
    async (request, reply) => {
      // Has to come first: `attachValidation` lets a malformed body through to this point, and the
      // service expects a complete draft.
      if (request.validationError) return refuse(reply, listingRefusals.unreadable);
      const userId = signedInUser(request).id;
      const outcome = await listings.add(userId, request.body);
      // Null has to be ruled out before the `in` test, which throws on null.
      if (outcome === null) return refuseGoneUser(reply);
      if ("refusal" in outcome) return refuse(reply, outcome.refusal);
      audit(reply, "added", outcome.listing.id, userId);
      return outcome.listing;
    },
  );

  app.post(
    "/api/localservice/edit-local-business",
    {
      bodyLimit,
      attachValidation: true,
      schema: {
        tags,
        summary:
          "Replaces the owner's running listing, which then waits for verification again; 403 for anyone else",
        body: LocalBusinessDraft,
        response: { 200: LocalBusinessEntity, 400: Key, 403: Forbidden },
      },
    },
    async (request, reply) => {
      if (request.validationError) return refuse(reply, listingRefusals.unreadable);
      const userId = signedInUser(request).id;
      const outcome = await listings.edit(userId, request.body);
      if (outcome === null) return refuseGoneUser(reply);
      // The `in` test below also throws on a string, so "forbidden" must be handled before it.
      if (outcome === "forbidden") return forbid(reply, notAuthorized.edit);
      if ("refusal" in outcome) return refuse(reply, outcome.refusal);
      audit(reply, "edited", outcome.listing.id, userId);
      return outcome.listing;
    },
  );

  // Without `attachValidation`, a query that lacks `localBusinessId` is refused by Fastify before
  // the handler runs.
  app.delete(
    "/api/localservice/delete-local-business",
    {
      schema: {
        tags,
        summary: "Deletes a listing (its owner or a moderator, else 403)",
        querystring: ListingQuery,
        response: { 204: Nothing, 400: Sentence, 403: Forbidden },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request).id;
      const { localBusinessId } = request.query;
      const outcome = await listings.remove(userId, localBusinessId);
      // The audit entry carries the id as the client sent it, so its letter case may differ from
      // the stored one.
      return moderation(reply, outcome, notAuthorized.delete, () =>
        audit(reply, "deleted", localBusinessId, userId),
      );
    },
  );

  app.post(
    "/api/localservice/verify-local-business",
    {
      schema: {
        tags,
        summary:
          "Verifies a running listing, which the directory then lists (moderators only, else 403)",
        querystring: ListingQuery,
        response: { 204: Nothing, 400: Sentence, 403: Forbidden },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request).id;
      const { localBusinessId } = request.query;
      // The service judges the moderator's right here, whereas the verification list above checks
      // it in its own handler.
      const outcome = await listings.verify(userId, localBusinessId);
      return moderation(reply, outcome, notAuthorized.verify, () =>
        audit(reply, "verified", localBusinessId, userId),
      );
    },
  );
};
