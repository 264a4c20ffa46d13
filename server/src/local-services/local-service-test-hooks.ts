/*
 * Adds three POST routes under /__test that write listings straight to the database and show how
 * the engine would run the nearby search. The seeding route joins the listings given in the body
 * with generated ones around a point, fills in what a seed leaves out, inserts them all in one
 * transaction and answers with the rows read back. It calls insertListing directly, so the posting
 * limit, the content checks and the hourly change limit of LocalServiceService do not apply. The
 * generated points use the same earth radius as the search, so their distances come back as asked.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type, { type Static } from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { Nullable } from "../http/nullable.js";
import { refuse } from "../http/text-refusal.js";
import { findUserByEmail } from "../users/users-repo.js";
import { BulkListingsRequest, seedBulkListings } from "./bulk-listings.js";
import { defaultCategories } from "./default-categories.js";
import { findListing, insertListing, listingEntity, type ListingContent } from "./listings-repo.js";
import { LocalBusinessEntity } from "./local-service-records.js";
import { nearbyQueryPlan } from "./nearby-listings.js";
import { earthRadiusMeters } from "./search-box.js";

const hidden = { hide: true } as const;

const SeededListing = Type.Object({
  businessName: Type.Optional(Type.String()),
  localServiceCategoryId: Type.Optional(Type.String()),
  contactPerson: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  phone: Type.Optional(Nullable(Type.String())),
  showUserEmail: Type.Optional(Type.Boolean()),
  businessDescription: Type.Optional(Type.String()),
  countryCode: Type.Optional(Type.String()),
  city: Type.Optional(Nullable(Type.String())),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  /** True unless false: the directory lists verified listings only. */
  verified: Type.Optional(Type.Boolean()),
  expired: Type.Optional(Type.Boolean()),
});

/**
 * Both parts may be sent together; with neither, nothing is inserted and the answer is an empty
 * list.
 */
const SeededListings = Type.Object({
  /** The owner. */
  email: Type.String({ maxLength: 320 }),
  listings: Type.Optional(Type.Array(SeededListing, { maxItems: 10_000 })),
  /**
   * Verified listings "Nearby 1" to "Nearby <count>", the n-th n × stepKm (default 1 km) from the
   * point, each in another direction, so nearest first is their number order.
   */
  near: Type.Optional(
    Type.Object({
      latitude: Type.Number({ minimum: -90, maximum: 90 }),
      longitude: Type.Number({ minimum: -180, maximum: 180 }),
      count: Type.Integer({ minimum: 1, maximum: 1000 }),
      stepKm: Type.Optional(Type.Number({ exclusiveMinimum: 0, maximum: 100 })),
    }),
  ),
});
type SeededListing = Static<typeof SeededListing>;

const PlanRequest = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  radiusKm: Type.Number(),
  categoryId: Type.Optional(Type.String()),
});
const Plan = Type.Object({ plan: Type.Array(Type.String()) });

const dayMs = 86_400_000;
/**
 * About 2.4 radians or 137.5°, an irrational share of a full turn, so no two multiples of it give
 * the same bearing.
 */
const goldenAngle = Math.PI * (3 - Math.sqrt(5));

/** The point at a distance and bearing (radians from north), its longitude within ±180. */
function destination(latitude: number, longitude: number, meters: number, bearing: number) {
  const lat1 = (latitude * Math.PI) / 180;
  // The distance as an angle at the earth's centre: 1000 m is about 0.000157 radians, or 0.009° of
  // latitude.
  const angle = meters / earthRadiusMeters;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  // atan2 keeps the sign and quadrant, so a westward bearing gives a negative turn.
  const turn = Math.atan2(
    Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
    Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
  );
  const lon2 = longitude + (turn * 180) / Math.PI;
  // Adding 540 keeps the left side of % positive, since JavaScript's remainder takes its sign: 190
  // becomes 730, then 10, then -170, and -190 becomes 350, then 170. Exactly 180 comes out as
  // -180, the same meridian.
  return { latitude: (lat2 * 180) / Math.PI, longitude: ((lon2 + 540) % 360) - 180 };
}

function nearbyListings(near: NonNullable<Static<typeof SeededListings>["near"]>) {
  return Array.from({ length: near.count }, (_, i): SeededListing => {
    // Counted from one step, so no listing lies on the point itself: with stepKm 0.5 the third is
    // 1500 m away.
    const meters = (i + 1) * (near.stepKm ?? 1) * 1000;
    return {
      businessName: `Nearby ${i + 1}`,
      ...destination(near.latitude, near.longitude, meters, i * goldenAngle),
    };
  });
}

/**
 * The index is the seed's place in the joined list: index 0 gives "Listing 1" at "1 Market
 * Street", and categories repeat in turn once the defaults run out. Phone and city are compared
 * with undefined rather than defaulted by ??, so an explicit null phone is stored as null while an
 * omitted one gets the sample number.
 */
function contentOf(seed: SeededListing, index: number): ListingContent {
  return {
    businessName: seed.businessName ?? `Listing ${index + 1}`,
    categoryId:
      seed.localServiceCategoryId ?? defaultCategories[index % defaultCategories.length].id,
    contactPerson: seed.contactPerson ?? "Mia Reyes",
    address: seed.address ?? `${index + 1} Market Street`,
    phone: seed.phone === undefined ? "+1 555 0100" : seed.phone,
    showUserEmail: seed.showUserEmail ?? true,
    businessDescription: seed.businessDescription ?? "Open every day.\nCall before you come.",
    countryCode: seed.countryCode ?? "",
    city: seed.city === undefined ? null : seed.city,
    latitude: seed.latitude,
    longitude: seed.longitude,
  };
}

/**
 * Registered only with TEST_HOOKS=1: listings of a user seeded as stored (verified unless asked
 * otherwise, expired when asked), the benchmark's bulk listings, and the engine's plan of the
 * nearby search's query for one radius. A moderator is made with the
 * story hook: both moderator lists name "qmoxadmin" by default.
 */
export const localServiceTestHooks: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  app.post(
    "/__test/listings",
    {
      schema: {
        ...hidden,
        body: SeededListings,
        response: { 200: Type.Array(LocalBusinessEntity) },
      },
    },
    async (request, reply) => {
      const owner = await findUserByEmail(db, request.body.email);
      if (!owner) return refuse(reply, "no_such_user");
      const { listings = [], near } = request.body;
      // The given listings come first, so after two of them "Nearby 1" has index 2 and the address
      // "3 Market Street".
      const seeds = [...listings, ...(near ? nearbyListings(near) : [])];
      const at = now();
      // One transaction for all seeds: if an insert fails, none of them stay.
      const guids = await db.transaction().execute(async (trx) => {
        const written: string[] = [];
        for (const [index, seed] of seeds.entries()) {
          // One millisecond before the seeding time is enough, as the nearby search keeps only
          // listings whose expires_at is later than its own time.
          const expiresAt = seed.expired ? at - 1 : at + 30 * dayMs;
          const guid = await insertListing(trx, owner.id, contentOf(seed, index), at, expiresAt);
          // An omitted flag counts as verified. With false, verified_at is not set here, and the
          // nearby search skips rows where it is null.
          if (seed.verified !== false) {
            await trx
              .updateTable("local_businesses")
              .set({ verified_at: at })
              .where("guid", "=", guid)
              .execute();
          }
          written.push(guid);
        }
        return written;
      });
      // Read only after the commit, through db rather than trx. Promise.all keeps the order of the
      // guids, so the answer follows the order of the seeds.
      const stored = await Promise.all(guids.map((guid) => findListing(db, guid)));
      // A row deleted since the commit is left out, which makes the answer shorter than the seeds.
      return stored.flatMap((row) => (row ? [listingEntity(row, now())] : []));
    },
  );

  app.post(
    "/__test/nearby-plan",
    { schema: { ...hidden, body: PlanRequest, response: { 200: Plan } } },
    async (request) => {
      const { latitude, longitude, radiusKm, categoryId = null } = request.body;
      // An omitted category becomes null, which plans the query without a category condition.
      const search = { latitude, longitude, categoryId, pageSize: 100, at: now() };
      const radiusMeters = radiusKm * 1000;
      // The radius goes in twice because NearbySearch requires one, while nearbyQueryPlan builds
      // its box and circle from the separate argument.
      return {
        plan: await nearbyQueryPlan(
          db,
          engineOf(config),
          { ...search, radiusMeters },
          radiusMeters,
        ),
      };
    },
  );

  app.post(
    "/__test/bulk-listings",
    { schema: { ...hidden, body: BulkListingsRequest } },
    async (request) => seedBulkListings(db, request.body, now()),
  );
};
