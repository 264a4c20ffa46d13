// The local-service distance search at a million listings (SQLite, loopback, one process): p50 /
// p99 under 50 connections of the app's query for a dense city (20,000 listings within 10 km) and
// for an empty ocean point, beside the health route in the same run and beside an owner's list of
// 100 listings read by a plain index range (what an answer of that size costs without the
// search); and the query plan.
import autocannon from "autocannon";
import { figuresLine, post, startBenchServer } from "./bench-server.mjs";

const connections = 50;
const seconds = 10;
const chunk = 100_000;
const longTtlSeconds = 86_400;
const categoryIds = [
  "restaurants",
  "shops",
  "repairs",
  "home-services",
  "beauty",
  "health",
  "education",
  "transport",
  "other",
];
const city = { latitude: 52.52, longitude: 13.405, radiusKm: 10, count: 20_000 };
const worldCount = 1_000_000 - city.count;
// In the South Pacific, which the seeding leaves empty.
const ocean = { latitude: -35, longitude: -120 };
const owners = 1000;

const figures = (result) => ({
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  refused: result.non2xx,
  errors: result.errors + result.timeouts,
});

/** Answers the first owner's id; every owner has a thousand listings. */
async function seed(url) {
  const started = Date.now();
  const range = await post(`${url}/__test/bulk-users`, { count: owners, transactionsEach: 0 });
  const common = {
    firstOwnerId: range.firstId,
    lastOwnerId: range.lastId,
    categoryIds,
    expiredEvery: 10,
  };
  for (let done = 0; done < worldCount; done += chunk) {
    await post(`${url}/__test/bulk-listings`, {
      ...common,
      count: Math.min(chunk, worldCount - done),
    });
  }
  const { count, ...around } = city;
  await post(`${url}/__test/bulk-listings`, { ...common, count, around });
  const took = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `seeded ${worldCount + city.count} listings of ${owners} owners (every 10th expired) in` +
      ` ${took} s: ${city.count} within ${city.radiusKm} km of ${city.latitude},` +
      ` ${city.longitude}, the rest over the world`,
  );
  return range.firstId;
}

/** The query exactly as the app writes it. */
const searchPath = ({ latitude, longitude }) =>
  `/api/localservice/get-local-business-by-distance?lat=${latitude.toFixed(1)}` +
  `&lon=${longitude.toFixed(1)}&distanceInKms=50.0&categoryId=&pageSize=100`;

const server = await startBenchServer({ LEADERBOARD_EVERY_SECONDS: "86400" });
try {
  const { url } = server;
  const ownerId = await seed(url);
  const [searcher, owner] = (
    await post(`${url}/__test/sessions`, {
      userIds: [ownerId + 1, ownerId],
      accessTokenTtlSeconds: longTtlSeconds,
    })
  ).map((session) => ({ authorization: `Bearer ${session.accessToken}` }));

  for (const [name, point] of [
    ["dense city", city],
    ["ocean", ocean],
  ]) {
    const answer = await fetch(url + searchPath(point), { headers: searcher });
    console.log(`${name}: ${(await answer.json()).length} listings answered`);
  }
  const { plan } = await post(`${url}/__test/nearby-plan`, { ...city, radiusKm: 1 });
  console.log(`query plan (the dense city's first circle, 1 km):\n  ${plan.join("\n  ")}`);

  const run = async (path, headers = searcher) =>
    figures(
      await autocannon({ url, connections, duration: seconds, headers, requests: [{ path }] }),
    );
  const health = await run("/api/health/live");
  const own = await run("/api/localservice/get-local-business-by-user", owner);
  const dense = await run(searchPath(city));
  const empty = await run(searchPath(ocean));

  console.log(
    `distance search: SQLite, loopback, one process, ${connections} connections, ${seconds} s each`,
  );
  console.log(figuresLine("GET /api/health/live", health, health));
  console.log(figuresLine("an owner's 100 listings, no search", own, health));
  console.log(figuresLine("distance search, dense city", dense, health));
  console.log(figuresLine("distance search, empty ocean", empty, health));
  console.log(
    `dense city ×${(dense.rps / health.rps).toFixed(2)} of the health route's req/s (goal at` +
      ` least ×0.3), p99 ${dense.p99.toFixed(2)} ms (goal under 20 ms);` +
      ` ×${(dense.rps / own.rps).toFixed(2)} of the owner's list of as many listings`,
  );
} finally {
  await server.stop();
}
