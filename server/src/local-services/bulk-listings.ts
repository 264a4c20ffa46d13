import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import Type, { type Static } from "typebox";
import type { Db } from "../db/schema.js";
import "./local-service-tables.js";

export const BulkListingsRequest = Type.Object({
  count: Type.Integer({ minimum: 1, maximum: 200_000 }),
  /** Owners go round these users. */
  firstOwnerId: Type.Integer(),
  lastOwnerId: Type.Integer(),
  /** Categories go round these ids. */
  categoryIds: Type.Array(Type.String(), { minItems: 1, maxItems: 50 }),
  /** Evenly over a disc around the point; without it, evenly over the sphere. */
  around: Type.Optional(
    Type.Object({
      latitude: Type.Number({ minimum: -80, maximum: 80 }),
      longitude: Type.Number({ minimum: -179, maximum: 179 }),
      radiusKm: Type.Number({ exclusiveMinimum: 0, maximum: 100 }),
    }),
  ),
  /** Every n-th listing has expired. */
  expiredEvery: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type BulkListingsRequest = Static<typeof BulkListingsRequest>;

const kmPerDegree = 111.195;

/** A double in [0, 1) from n, a different sequence for each multiplier (a Weyl sequence). */
const unit = (n: ReturnType<typeof sql>, multiplier: number) =>
  sql<number>`cast((${n} * ${sql.lit(multiplier)}) % 4294967296 as double precision) / 4294967296`;

/**
 * Verified listings written by one set-based statement (no requests), so a benchmark can seed a
 * million in seconds. Over the sphere, the South Pacific from 60° S to 10° S and 150° W to 90° W
 * is left empty (its positions move half round the world), so there is an ocean to search.
 */
export async function seedBulkListings(
  db: Db,
  request: BulkListingsRequest,
  at: number,
): Promise<{ count: number }> {
  const tag = randomBytes(4).toString("hex");
  const owners = request.lastOwnerId - request.firstOwnerId + 1;
  const n = sql`seq.n`;
  const u = unit(n, 2654435761);
  const v = unit(sql`(${n} + 7)`, 2246822519);
  const { around } = request;
  const position = around
    ? sql`${around.latitude} + ${around.radiusKm} * sqrt(${u}) * cos(2 * pi() * ${v}) / ${kmPerDegree} as latitude,
        ${around.longitude} + ${around.radiusKm} * sqrt(${u}) * sin(2 * pi() * ${v})
          / ${kmPerDegree * Math.cos((around.latitude * Math.PI) / 180)} as longitude`
    : sql`degrees(asin(2 * ${u} - 1)) as latitude, 360 * ${v} - 180 as longitude`;
  const oceanLongitude = around
    ? sql`longitude`
    : sql`case when latitude between -60 and -10 and longitude between -150 and -90
        then longitude + 180 else longitude end`;
  const category = sql.join(
    request.categoryIds.map((id, i) => sql`when ${sql.lit(i)} then cast(${id} as text)`),
    sql` `,
  );
  // PostgreSQL types a bare parameter in a select list as text.
  const big = (value: number) => sql`cast(${value} as bigint)`;
  const running = big(at + 30 * 86_400_000);
  const expiresAt = request.expiredEvery
    ? sql`case when n % ${request.expiredEvery} = 0 then ${big(at - 1000)} else ${running} end`
    : running;
  await sql`with recursive seq(n) as (
      select 0 union all select n + 1 from seq where n + 1 < ${request.count}),
    spread as (select n, ${position} from seq),
    placed as (select n, latitude, ${oceanLongitude} as longitude from spread)
    insert into local_businesses (guid, user_id, business_name, category_id, contact_person,
      address, phone, show_user_email, business_description, country_code, city, latitude,
      longitude, lat_band, created_at, updated_at, expires_at, verified_at)
    select ${tag} || '-0000-4000-8000-' || substr(cast(1000000000000 + n as text), 2),
      ${request.firstOwnerId} + n % ${owners}, 'Listing ' || n,
      case n % ${request.categoryIds.length} ${category} end,
      'Contact ' || n, 'Street ' || n, null, true, 'A listing seeded for the benchmark', '', null,
      latitude, longitude, cast(floor(latitude * 100) as integer), ${big(at)}, ${big(at)}, ${expiresAt}, ${big(at)}
    from placed`.execute(db);
  return { count: request.count };
}
