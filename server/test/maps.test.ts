/*
 * Drives the server's own versions of the Maps autocomplete and geocode paths over HTTP and
 * compares their JSON with fixed expectations. An autocomplete answer carries place ids, geocode
 * turns such an id into address parts and a position, and the formatted address leads back to the
 * same id. Refusals also arrive with HTTP 200 and are told apart by the status field in the body.
 * The request limit has a server of its own, since an allowance of two a minute would starve the
 * other tests.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import type { AutocompleteAnswer, GeocodeAnswer } from "../src/maps/maps-records.js";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/**
 * The servers get this value as MAPS_API_KEY and the helpers send it with each request, so a
 * denial appears only where a test leaves the key out or changes it.
 */
const key = "test-maps-key";

function autocomplete(server: TestServer, input: string, extra = ""): Promise<AutocompleteAnswer> {
  // The input is encoded because the searches hold spaces, commas and umlauts. The extra part is
  // appended as it is and must therefore begin with "&".
  const query = `?input=${encodeURIComponent(input)}&key=${key}&sessiontoken=t-1${extra}`;
  return getJson(server, `/maps/api/place/autocomplete/json${query}`);
}

function geocode(server: TestServer, placeId: string, extra = ""): Promise<GeocodeAnswer> {
  return getJson(server, `/maps/api/geocode/json?place_id=${placeId}&key=${key}${extra}`);
}

async function getJson<T>(server: TestServer, path: string): Promise<T> {
  const answer = await call(server.url, path);
  // Holds for refused requests as well, so a test that expects an error has to look at the status
  // in the body.
  assert.equal(answer.status, 200, answer.text);
  return answer.json<T>();
}

describe("the Maps stand-in", () => {
  let webDir: string;
  let server: TestServer;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), "qmox-web-"));
    // Gives the server an app page to serve. The last test of this suite needs it to tell a 404 of
    // the Maps paths from a server that has no pages at all.
    await writeFile(join(webDir, "index.html"), "<!doctype html><title>app</title>");
    server = await startTestServer({ env: { WEB_DIR: webDir, MAPS_API_KEY: key } });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  // Between them the rows show that case, outer spaces, accents and the dot in "St." do not
  // matter, that a part after a comma may be a short code such as "ma", and that the language
  // changes both the names shown and the names understood. An invalid language tag falls back to
  // English. An empty place id skips that check.
  const searches: [string, string, string, string][] = [
    // input, extra query, the first description, its place id
    ["berl", "", "Berlin, Germany", "city:2950159"],
    ["zur", "", "Zürich, Switzerland", "city:2657896"],
    ["  ZÜRI", "", "Zürich, Switzerland", "city:2657896"],
    ["st louis", "", "St. Louis, Missouri, United States", "city:4407066"],
    ["Boston, ma", "", "Boston, Massachusetts, United States", "city:4930956"],
    ["berl", "&language=de", "Berlin, Deutschland", "city:2950159"],
    ["Berlin, Deutschland", "&language=de", "Berlin, Deutschland", "city:2950159"],
    ["Munich, Bavaria, Germany", "&language=xx-not-a-tag!", "Munich, Bavaria, Germany", ""],
  ];
  for (const [input, extra, description, placeId] of searches) {
    test(`autocomplete "${input}"${extra} puts ${description} first`, async () => {
      const answer = await autocomplete(server, input, extra);
      assert.equal(answer.status, "OK");
      assert.ok(answer.predictions.length <= 5);
      assert.equal(answer.predictions[0].description, description);
      if (placeId) assert.equal(answer.predictions[0].place_id, placeId);
    });
  }

  test("the five most populous matches, larger first, and none outside a qualifier", async () => {
    const san = await autocomplete(server, "san");
    // The names are compared as a full list, which fixes the order and the cut after five
    // together. "Santiago" and "Sanaa" show that the input need only begin a name, not be a whole
    // word.
    assert.deepEqual(
      san.predictions.map((prediction) => prediction.structured_formatting.main_text),
      ["Santiago", "Santo Domingo", "Sanaa", "San Antonio", "San Diego"],
    );
    const inGermany = await autocomplete(server, "berl, germany");
    assert.ok(inGermany.predictions.every((p) => p.description.endsWith(", Germany")));
  });

  test("nothing matching is ZERO_RESULTS with no predictions", async () => {
    // Three ways to match nothing: an unknown name, a known city with an unknown qualifier, and a
    // qualifier with no city before it.
    for (const input of ["qxzqxz", "Berlin, Atlantis", ", Germany"]) {
      assert.deepEqual(await autocomplete(server, input), {
        predictions: [],
        status: "ZERO_RESULTS",
      });
    }
  });

  test("a place id from autocomplete resolves to its city, and its address finds it again", async () => {
    const [zurich] = (await autocomplete(server, "Zürich")).predictions;
    const answer = await geocode(server, zurich.place_id, "&sessiontoken=t-1");
    assert.equal(answer.status, "OK");
    const [result] = answer.results;
    // The city and its canton keep their own spellings, "Zürich" and "Zurich", and only the canton
    // and the country have a short code that differs from the name. The parts run from the
    // smallest to the largest, which the French check below relies on when it reads index 2 as the
    // country.
    assert.deepEqual(result.address_components, [
      { long_name: "Zürich", short_name: "Zürich", types: ["locality", "political"] },
      {
        long_name: "Zurich",
        short_name: "ZH",
        types: ["administrative_area_level_1", "political"],
      },
      { long_name: "Switzerland", short_name: "CH", types: ["country", "political"] },
    ]);
    assert.equal(result.place_id, zurich.place_id);
    assert.equal(result.formatted_address, zurich.description);
    // A tolerance of 0.05 degrees is about 5.5 km from north to south, enough for sources that
    // place a city's centre differently.
    assert.ok(Math.abs(result.geometry.location.lat - 47.37) < 0.05);
    assert.ok(Math.abs(result.geometry.location.lng - 8.55) < 0.05);

    // The formatted address has the form "city, country", so this search goes through the
    // qualifier matching too.
    const again = await autocomplete(server, result.formatted_address);
    assert.equal(again.predictions[0].place_id, zurich.place_id);

    const inFrench = await geocode(server, zurich.place_id, "&language=fr");
    assert.equal(inFrench.results[0].address_components[2].long_name, "Suisse");
  });

  test("a division without a letter code is named in full, a country code stays ISO", async () => {
    const [berlin] = (await geocode(server, "city:2950159")).results;
    assert.deepEqual(
      berlin.address_components.map(({ long_name, short_name }) => [long_name, short_name]),
      [
        ["Berlin", "Berlin"],
        ["State of Berlin", "State of Berlin"],
        ["Germany", "DE"],
      ],
    );
  });

  // A wrong or absent key is denied although the other parameters are fine. A missing, empty or
  // 257-character input is invalid, and so is a missing place id or one that is not in the
  // "city:number" form. An id in the right form that belongs to no city is NOT_FOUND instead.
  const refusals: [string, string, string][] = [
    ["/maps/api/place/autocomplete/json?input=berl&key=wrong", "predictions", "REQUEST_DENIED"],
    ["/maps/api/place/autocomplete/json?input=berl", "predictions", "REQUEST_DENIED"],
    ["/maps/api/geocode/json?place_id=city:2950159&key=wrong", "results", "REQUEST_DENIED"],
    [`/maps/api/place/autocomplete/json?key=${key}`, "predictions", "INVALID_REQUEST"],
    [`/maps/api/place/autocomplete/json?input=&key=${key}`, "predictions", "INVALID_REQUEST"],
    [
      `/maps/api/place/autocomplete/json?input=${"a".repeat(257)}&key=${key}`,
      "predictions",
      "INVALID_REQUEST",
    ],
    [`/maps/api/geocode/json?key=${key}`, "results", "INVALID_REQUEST"],
    [
      `/maps/api/geocode/json?place_id=ChIJAVkDPzdOqEcRcDteW0YgIQQ&key=${key}`,
      "results",
      "INVALID_REQUEST",
    ],
    [`/maps/api/geocode/json?place_id=city:1&key=${key}`, "results", "NOT_FOUND"],
  ];
  for (const [path, list, status] of refusals) {
    // The path is cut to 80 characters so that the 257-letter input does not fill the test's name.
    test(`${path.slice(0, 80)} is ${status} with a message`, async () => {
      const answer = await getJson<Record<string, unknown>>(server, path);
      assert.equal(answer.status, status);
      // The list is empty but present, under the name its path uses: predictions for autocomplete,
      // results for geocode. A client can thus loop over it without checking the status first.
      assert.deepEqual(answer[list], []);
      assert.equal(typeof answer.error_message, "string");
      assert.notEqual(answer.error_message, "");
    });
  }

  test("answers may be read from another origin, and other /maps/ paths are no app page", async () => {
    const answer = await call(server.url, `/maps/api/place/autocomplete/json?input=ber&key=${key}`);
    assert.equal(answer.headers.get("access-control-allow-origin"), "*");
    const other = await call(server.url, `/maps/api/place/details/json?place_id=x&key=${key}`);
    assert.equal(other.status, 404);
    assert.equal(other.text, "Not Found");
    // The web export does answer page paths, so the 404 above is the stand-in's own.
    assert.match((await call(server.url, "/local-business-post")).text, /<title>app/);
  });
});

describe("the Maps stand-in's limit per client address", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { MAPS_API_KEY: key, MAPS_REQUESTS_PER_MINUTE: "2" } });
  });
  after(async () => {
    await call(server.url, "/__test/clock", { body: { offsetMs: 0 } });
    await server.close();
  });

  test("past the minute's requests both paths are OVER_QUERY_LIMIT until the bucket refills", async () => {
    // One request to each path uses up the allowance of two, so the refusals that follow show that
    // both paths draw on the same bucket.
    assert.equal((await autocomplete(server, "berl")).status, "OK");
    assert.equal((await geocode(server, "city:2950159")).status, "OK");
    const limited = await autocomplete(server, "berl");
    assert.equal(limited.status, "OVER_QUERY_LIMIT");
    assert.deepEqual(limited.predictions, []);
    assert.equal((await geocode(server, "city:2950159")).status, "OVER_QUERY_LIMIT");

    // Half a minute at two requests per minute gives back one request. The next call takes it and
    // the one after is refused, so the bucket refills bit by bit and not all at once after a
    // minute.
    await call(server.url, "/__test/clock", { body: { offsetMs: 30_000 } });
    assert.equal((await geocode(server, "city:2950159")).status, "OK");
    assert.equal((await geocode(server, "city:2950159")).status, "OVER_QUERY_LIMIT");
  });
});
