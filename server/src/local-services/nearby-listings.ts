import { CompiledQuery, sql } from "kysely";
import { compiledOnce, type Bindable } from "../db/compiled-once.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { listingColumns, type ListingRow } from "./listings-repo.js";
import { earthRadiusMeters, searchBox } from "./search-box.js";

export interface NearbySearch {
  latitude: number;
  longitude: number;
  radiusMeters: number;
  /** Null: every category. */
  categoryId: string | null;
  pageSize: number;
  at: number;
}

export interface NearbyListing {
  row: ListingRow;
  distanceInMeters: number;
}

/** A part of a search box (two across the 180th meridian) and what the listings must be. */
interface BoxPart {
  bands: number[];
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
  at: number;
  categoryId: string | null;
}

/** A circle's page: its centre and radius, and the page's length. */
interface Circle {
  latitude: number;
  longitude: number;
  cosLatitude: number;
  radius: number;
  pageSize: number;
}

/**
 * The verified, running listings in a part of a box: the box's latitude bands, each with the
 * longitude range, are seeks into the nearby index, which holds every column used here.
 */
function inBoxPart(db: Db, part: BoxPart) {
  let candidates = db
    .selectFrom("local_businesses as b")
    .where("b.verified_at", "is not", null)
    .where("b.lat_band", "in", part.bands)
    .where("b.longitude", ">=", part.minLongitude)
    .where("b.longitude", "<=", part.maxLongitude)
    .where("b.latitude", ">=", part.minLatitude)
    .where("b.latitude", "<=", part.maxLatitude)
    .where("b.expires_at", ">", part.at);
  if (part.categoryId !== null)
    candidates = candidates.where("b.category_id", "=", part.categoryId);
  return candidates;
}

/** How many of them there are, counted up to a limit: one index range per band, no rows read. */
function countQuery(db: Db, part: BoxPart & { limit: number }) {
  return db
    .selectFrom(inBoxPart(db, part).select("b.id").limit(part.limit).as("counted"))
    .select((eb) => eb.fn.countAll<number>().as("count"));
}

/**
 * The page of them nearest to the circle's centre within its radius, nearest first, by the exact
 * (haversine) distance from the index's positions; only the rows of the page are read.
 */
function pageQuery(db: Db, part: BoxPart & Circle) {
  const distance = sql<number>`${sql.lit(2 * earthRadiusMeters)} * asin(sqrt(
    power(sin(radians(b.latitude - ${part.latitude}) / 2), 2) +
    ${part.cosLatitude} * cos(radians(b.latitude)) * power(sin(radians(b.longitude - ${part.longitude}) / 2), 2)))`;
  const candidates = inBoxPart(db, part).select(["b.id", distance.as("distance")]);
  const page = db
    .selectFrom(candidates.as("c"))
    .select(["c.id", "c.distance"])
    .where("c.distance", "<=", part.radius)
    .orderBy("c.distance")
    .orderBy("c.id")
    .limit(part.pageSize);
  return db
    .selectFrom(page.as("nearby"))
    .innerJoin("local_businesses as l", "l.id", "nearby.id")
    .innerJoin("users as u", "u.id", "l.user_id")
    .select([...listingColumns, "nearby.distance"])
    .orderBy("nearby.distance")
    .orderBy("l.id");
}

const boxNames = ["minLatitude", "maxLatitude", "minLongitude", "maxLongitude", "at"] as const;
const circleNames = ["latitude", "longitude", "cosLatitude", "radius", "pageSize"] as const;

/**
 * A query compiled once per number of bands and with or without a category, its values bound by
 * name: "band0", "band1", ... for the bands.
 */
function compiledPerShape<Extra, R>(
  extraNames: readonly string[],
  build: (db: Db, part: BoxPart & Extra) => { compile(): CompiledQuery<R> },
) {
  const shapes = new Map<string, ReturnType<typeof compiledOnce<string, R>>>();
  return (db: Db, part: BoxPart & Record<string, Bindable | number[]>) => {
    const byCategory = part.categoryId !== null;
    const key = `${part.bands.length}:${byCategory}`;
    let query = shapes.get(key);
    if (!query) {
      const bands = part.bands.map((_, i) => `band${i}`);
      const names = [...boxNames, ...extraNames, ...(byCategory ? ["categoryId"] : []), ...bands];
      query = compiledOnce<string, R>(names, (runner, slots) =>
        build(runner, {
          // The slots stand where the values will be bound.
          ...(slots as unknown as BoxPart & Extra),
          categoryId: byCategory ? slots.categoryId : null,
          bands: bands.map((band) => slots[band]),
        }),
      );
      shapes.set(key, query);
    }
    const { bands, ...values } = part;
    const bound: Record<string, Bindable> = values as Record<string, Bindable>;
    bands.forEach((band, i) => (bound[`band${i}`] = band));
    return query(db, bound);
  };
}

const runCount = compiledPerShape<{ limit: number }, { count: number }>(["limit"], countQuery);
const runPage = compiledPerShape<Circle, ListingRow & { distance: number }>(circleNames, pageQuery);

function boxParts(search: NearbySearch, radiusMeters: number): BoxPart[] {
  const box = searchBox(search.latitude, search.longitude, radiusMeters);
  return box.longitudes.map(({ min, max }) => ({
    bands: box.bands,
    minLatitude: box.minLatitude,
    maxLatitude: box.maxLatitude,
    minLongitude: min,
    maxLongitude: max,
    at: search.at,
    categoryId: search.categoryId,
  }));
}

function circleOf(search: NearbySearch, radiusMeters: number): Circle {
  return {
    latitude: search.latitude,
    longitude: search.longitude,
    cosLatitude: Math.cos((search.latitude * Math.PI) / 180),
    radius: radiusMeters,
    pageSize: search.pageSize,
  };
}

const byDistance = (a: NearbyListing, b: NearbyListing) =>
  a.distanceInMeters - b.distanceInMeters || a.row.id - b.row.id;

async function withinRadius(
  db: Db,
  search: NearbySearch,
  radiusMeters: number,
): Promise<NearbyListing[]> {
  const circle = circleOf(search, radiusMeters);
  const parts = await Promise.all(
    boxParts(search, radiusMeters).map(async (part) => {
      const { rows } = await runPage(db, { ...part, ...circle });
      return rows.map((row) => ({ row, distanceInMeters: Number(row.distance) }));
    }),
  );
  return parts.length === 1 ? parts[0] : parts.flat().sort(byDistance).slice(0, search.pageSize);
}

async function countInBox(db: Db, search: NearbySearch, limit: number): Promise<number> {
  const counts = await Promise.all(
    boxParts(search, search.radiusMeters).map(async (part) => {
      const { rows } = await runCount(db, { ...part, limit });
      return Number(rows[0].count);
    }),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}

// The whole circle is ordered at once when its box holds at most this many candidates. A fuller
// box (a dense city) is searched from a first circle that holds a page there; a circle short of
// a page widens by the share of a page it found, at least half again and at most eightfold.
const orderedAtOnce = 200;
const firstRadiusMeters = 1000;

/** The page of listings nearest to the point within the radius, nearest first. */
export async function nearbyListings(db: Db, search: NearbySearch): Promise<NearbyListing[]> {
  const inBox = await countInBox(db, search, orderedAtOnce);
  if (inBox === 0) return [];
  let radius =
    inBox < orderedAtOnce ? search.radiusMeters : Math.min(firstRadiusMeters, search.radiusMeters);
  for (;;) {
    const found = await withinRadius(db, search, radius);
    if (found.length >= search.pageSize || radius >= search.radiusMeters) return found;
    const growth = 1.25 * Math.sqrt(search.pageSize / Math.max(found.length, 1));
    radius = Math.min(search.radiusMeters, radius * Math.min(8, Math.max(1.5, growth)));
  }
}

/** The engine's plan of a page query for one radius (the box's first part), a line a step. */
export async function nearbyQueryPlan(
  db: Db,
  engine: Engine,
  search: NearbySearch,
  radiusMeters: number,
): Promise<string[]> {
  const part = { ...boxParts(search, radiusMeters)[0], ...circleOf(search, radiusMeters) };
  const compiled = pageQuery(db, part).compile();
  const explain = engine === "sqlite" ? "explain query plan " : "explain ";
  const { rows } = await db.executeQuery<Record<string, unknown>>(
    CompiledQuery.raw(explain + compiled.sql, [...compiled.parameters]),
  );
  return rows.map((row) => String(row.detail ?? row["QUERY PLAN"]));
}
