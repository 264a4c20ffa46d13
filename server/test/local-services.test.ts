/*
 * Runs the local services endpoints against one server shared by all tests: categories, search by
 * distance, posting, editing, verifying and deleting listings. The `before` hook creates an owner,
 * another user and a moderator, and tests that count or remove a user's listings create users of
 * their own. Because listings stay in the database from test to test, each search looks at a
 * different part of the globe, so that its results hold only its own listings. A listing starts
 * with status 0, becomes 1 once verified and reads as 7 when expired; an edit takes it back to 0.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  createUser,
  makeLocalServiceModerator,
  moveClock,
  seedListings,
  type LocalBusiness,
  type SeededListing,
  type TestUser,
} from "qmox-testkit";
import { call, type Answer } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const base = "/api/localservice";
const paths = {
  categories: `${base}/get-all-local-service-categories`,
  canPost: `${base}/can-post-local-service`,
  byDistance: `${base}/get-local-business-by-distance`,
  forVerification: `${base}/get-local-business-for-verification`,
  byUser: `${base}/get-local-business-by-user`,
  add: `${base}/add-local-business`,
  edit: `${base}/edit-local-business`,
  delete: `${base}/delete-local-business`,
  verify: `${base}/verify-local-business`,
};
/**
 * Sent as the id of a listing that is yet to be added; the server's answer carries a newly made id
 * instead.
 */
const zeroId = "00000000-0000-0000-0000-000000000000";
/** Metres per degree of latitude (and of longitude on the equator) on the server's sphere. */
const metersPerDegree = (6_371_008.8 * Math.PI) / 180;
const dayMs = 86_400_000;

interface Category {
  id: string;
  name: string;
  description: string;
  status: number;
  displayOrder: number;
}

/** The listing exactly as the app's form sends it: all 17 members, the owner's left empty. */
function appListing(changes: Partial<Record<keyof LocalBusiness, unknown>> = {}) {
  // The order of the members matters, since the posting test compares it with the order in the
  // server's answer. Spreading `changes` last replaces values without moving their keys. The
  // values are typed as unknown so that a test can send wrong types, such as a longitude in a
  // string.
  return {
    id: zeroId,
    userId: null,
    userName: null,
    businessName: "Corner Bakery",
    localServiceCategoryId: "shops",
    contactPerson: "Mia Reyes",
    address: "1 Market Street, Berlin",
    phone: "+49 30 1234567",
    email: null,
    showUserEmail: true,
    businessDescription: "Fresh bread.\nEvery morning.",
    countryCode: "DE",
    city: "Berlin",
    latitude: 52.52,
    longitude: 13.405,
    distanceInMeters: 0.0,
    status: 0,
    ...changes,
  };
}

/** The distance query as the app writes it, "0.0" and an empty category included. */
function distanceQuery(
  lat: string,
  lon: string,
  { categoryId = "", km = "50.0", pageSize = "100" } = {},
) {
  return `${paths.byDistance}?lat=${lat}&lon=${lon}&distanceInKms=${km}&categoryId=${categoryId}&pageSize=${pageSize}`;
}

/**
 * Refusals come as a bare sentence or key in plain text, not as JSON, so the content type is
 * checked along with the words.
 */
function assertText(answer: Answer, status: number, text: string): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(answer.contentType, /^text\/plain/);
  assert.equal(answer.text, text);
}

describe("local services", () => {
  let server: TestServer;
  let owner: TestUser;
  let other: TestUser;
  let moderator: TestUser;

  // These helpers read `server` only when called, which is why they can be defined before the
  // `before` hook has started it.
  const get = (path: string, user: TestUser) => call(server.url, path, { token: user.accessToken });
  const post = (path: string, user: TestUser, body?: unknown) =>
    call(server.url, path, { token: user.accessToken, method: "POST", body });
  const remove = (id: string, user: TestUser) =>
    call(server.url, `${paths.delete}?localBusinessId=${id}`, {
      token: user.accessToken,
      method: "DELETE",
    });
  const verify = (id: string, user: TestUser) =>
    post(`${paths.verify}?localBusinessId=${id}`, user);
  // Insists on status 200, so calls that expect a refusal use `get` directly.
  const listed = async <T = LocalBusiness>(path: string, user: TestUser) => {
    const answer = await get(path, user);
    assert.equal(answer.status, 200, answer.text);
    return answer.json<T[]>();
  };
  const names = (listings: LocalBusiness[]) => listings.map((listing) => listing.businessName);
  // Seeding can create listings that are already verified or expired, which the add endpoint does
  // not offer: a posted listing starts unverified whatever status is sent.
  const seed = (user: TestUser, listings: SeededListing[]) =>
    seedListings(server.url, { email: user.email, listings });
  const setCulture = (user: TestUser, culture: string) =>
    server.db.updateTable("users").set({ culture }).where("id", "=", user.userId).execute();

  before(async () => {
    // The hourly limit is set far above the 26 adds and edits that the refusal test sends in a
    // row, so that those requests meet the checks they are meant for.
    server = await startTestServer({
      // A second moderator name that no account holds yet.
      env: { LISTING_CHANGES_PER_HOUR: "1000", LOCAL_SERVICE_MODERATORS: "qmoxadmin,shopadmin" },
    });
    [owner, other, moderator] = await Promise.all([
      createUser(server.url),
      createUser(server.url),
      createUser(server.url),
    ]);
    await makeLocalServiceModerator(server.url, moderator.email);
  });
  after(() => server.close());

  test("categories carry every key in order, named in the culture's language", async () => {
    // An unknown culture and a missing one both fall back to the English name.
    const cases: [string, string][] = [
      ["?culture=en-US", "Restaurants & cafés"],
      ["?culture=de-DE", "Restaurants & Cafés"],
      ["?culture=zh-CN", "餐厅和咖啡馆"],
      ["?culture=zh-TW", "餐廳與咖啡館"],
      ["?culture=ur-PK", "ریستوران اور کیفے"],
      ["?culture=xx-XX", "Restaurants & cafés"],
      ["", "Restaurants & cafés"],
    ];
    for (const [query, first] of cases) {
      const categories = await listed<Category>(paths.categories + query, owner);
      // Comparing the key lists as arrays checks their order as well as their presence.
      assert.deepEqual(Object.keys(categories[0]), [
        "id",
        "name",
        "description",
        "status",
        "displayOrder",
      ]);
      assert.equal(categories[0].name, first, query);
      assert.equal(categories.at(-1)?.id, "other");
      assert.ok(categories.every((category) => category.description === ""));
    }
  });

  test("the distance search: nearest first, within 50 km, leaving out expired and unverified", async () => {
    // Due north of the point, along a meridian, where the distance is the latitude's difference.
    const north = (km: number, extra: Partial<SeededListing> = {}): SeededListing => ({
      businessName: `${km} km`,
      latitude: 48 + (km * 1000) / metersPerDegree,
      longitude: 11,
      ...extra,
    });
    // Seeded out of order, so the sorted result cannot come from insertion order. For 5 km the
    // latitude is 48 + 5000 / 111,195, about 48.045. The pair at 49.9 and 50.1 km lies just on
    // either side of the limit, and the expired and unverified ones are near enough to show up if
    // they were not filtered.
    await seed(owner, [
      north(30),
      north(0.2),
      north(49.9),
      north(50.1),
      north(5),
      north(3, { expired: true }),
      north(4, { verified: false }),
    ]);
    const found = await listed(distanceQuery("48.0", "11.0"), other);
    assert.deepEqual(names(found), ["0.2 km", "5 km", "30 km", "49.9 km"]);
    // The second result is the one at 5 km, and its distance may be off by less than a metre.
    assert.ok(Math.abs(found[1].distanceInMeters! - 5000) < 1, String(found[1].distanceInMeters));
    assert.ok(found.every((listing) => listing.status === 1));
    // A larger distance than 50 km is not searched.
    const far = await listed(distanceQuery("48.0", "11.0", { km: "500" }), other);
    // The same four as before: the listing at 50.1 km would be a fifth if the 500 km were
    // honoured.
    assert.equal(far.length, 4);
  });

  test("boxes across the 180th meridian and the poles still find the neighbours", async () => {
    await seed(owner, [
      { businessName: "east of the line", latitude: 0, longitude: 179.9 },
      { businessName: "west of the line", latitude: 0, longitude: -179.85 },
      { businessName: "over the north pole", latitude: 89.8, longitude: 180 },
      { businessName: "beside the north pole", latitude: 89.9, longitude: 90 },
      { businessName: "over the south pole", latitude: -89.9, longitude: -170 },
    ]);
    // One degree is about 111 km. From longitude 179.95 the listing at 179.9 is 5.6 km away and
    // the one at -179.85 is 22 km away, across the line; from -179.95 they are 17 and 11 km away,
    // so the order turns round. Near the north pole the listing a quarter turn away is 16 km off
    // and the one beyond the pole 33 km. In the south, 0.05 and 0.1 degrees on opposite meridians
    // add up to 17 km.
    const cases: [string, string, string[]][] = [
      ["0.0", "179.95", ["east of the line", "west of the line"]],
      ["0.0", "-179.95", ["west of the line", "east of the line"]],
      ["89.9", "0.0", ["beside the north pole", "over the north pole"]],
      ["-89.95", "10.0", ["over the south pole"]],
    ];
    for (const [lat, lon, expected] of cases) {
      assert.deepEqual(names(await listed(distanceQuery(lat, lon), other)), expected, lat + lon);
    }
  });

  test("the category filter, an empty categoryId for all, and at most 100", async () => {
    const around = { latitude: 35.68, longitude: 139.76 };
    // With steps of 0.1 km, 120 listings reach out to about 12 km, well within the search
    // distance. Only the cap on results can therefore bring the answer down to 100.
    await seedListings(server.url, {
      email: owner.email,
      near: { ...around, count: 120, stepKm: 0.1 },
    });
    const all = await listed(distanceQuery("35.68", "139.76"), other);
    assert.equal(all.length, 100);
    assert.deepEqual(names(all.slice(0, 3)), ["Nearby 1", "Nearby 2", "Nearby 3"]);
    const shops = await listed(distanceQuery("35.68", "139.76", { categoryId: "shops" }), other);
    // The length is checked too, because `every` is true for an empty list.
    assert.ok(shops.length > 0 && shops.every((l) => l.localServiceCategoryId === "shops"));
    // An unknown category is no error; it simply matches nothing.
    assert.deepEqual(
      await listed(distanceQuery("35.68", "139.76", { categoryId: "no-such" }), other),
      [],
    );
    // A page size above 100 is cut down and not refused.
    const big = await listed(distanceQuery("35.68", "139.76", { pageSize: "500" }), other);
    assert.equal(big.length, 100);
  });

  test("a search the app cannot have meant is refused with a sentence in the user's language", async () => {
    const user = await createUser(server.url);
    await setCulture(user, "de-DE");
    // A latitude beyond 90, one that is not a number, and a distance of zero all get the same
    // sentence.
    for (const query of ["lat=91&lon=0", "lat=abc&lon=0", "lat=0&lon=0&distanceInKms=0"]) {
      const answer = await get(`${paths.byDistance}?${query}`, user);
      assertText(answer, 400, "Diese Suche konnte nicht gelesen werden. Bitte versuche es erneut.");
    }
  });

  test("posting: the server's owner, e-mail, status and id; nulls stay null", async () => {
    const poster = await createUser(server.url);
    // Posts and insists on success, so the checks below compare only the contents of the answer.
    const add = async (changes: Partial<Record<keyof LocalBusiness, unknown>>) => {
      const answer = await post(paths.add, poster, appListing(changes));
      assert.equal(answer.status, 200, answer.text);
      return answer.json<LocalBusiness>();
    };
    // Owner, name, e-mail and status are values a client must not be able to choose. The answer
    // has to carry the poster's own id and e-mail and status 0 in their place.
    const listing = await add({ userId: "1", userName: "someone", email: "x@y.z", status: 7 });
    assert.match(
      listing.id,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    assert.deepEqual(Object.keys(listing), Object.keys(appListing()));
    assert.equal(listing.userId, String(poster.userId));
    assert.equal(listing.email, poster.email);
    // The form sends a distance of 0.0, but a listing that was not found by a search has none, so
    // it comes back as null.
    assert.deepEqual([listing.status, listing.distanceInMeters], [0, null]);

    await add({ phone: null, city: null, showUserEmail: false, countryCode: null });
    // Takes the first entry although the poster already has an older listing, so this relies on
    // the own list putting the newest first.
    const [bare] = await listed(paths.byUser, poster);
    // The e-mail is null here because the poster chose not to show it, not because none is known.
    for (const key of ["phone", "city", "email", "distanceInMeters"] as const) {
      assert.equal(bare[key], null, key);
    }
    // The country code is the exception among the nulls sent: it comes back as an empty string.
    assert.deepEqual([bare.countryCode, bare.showUserEmail], ["", false]);
    // Absent or null reads as true, as the app reads it.
    const shown = await add({ showUserEmail: null });
    assert.deepEqual([shown.showUserEmail, shown.email], [true, poster.email]);
  });

  test("add and edit refusals are translation keys", async () => {
    const poster = await createUser(server.url);
    const [listing] = await seed(poster, [{ businessName: "Kept", latitude: 1, longitude: 1 }]);
    // The keys must match to the letter, because the app looks up its translations by them. Text
    // of only spaces or line breaks counts as empty. Members of the wrong type, a null name and a
    // NUL character inside a text get the general `error_info` instead of a key for the field.
    const cases: [Record<string, unknown>, string][] = [
      [{ businessName: "  " }, "Type in your service infomation title"],
      [{ localServiceCategoryId: "" }, "Select a category"],
      [{ localServiceCategoryId: "pets" }, "Select a category"],
      [{ address: "" }, "Type in your address"],
      [{ contactPerson: "" }, "Type in your contact person"],
      [{ businessDescription: "\n" }, "Type in your service description"],
      [{ businessDescription: "é".repeat(2001) }, "local_service_too_long"],
      [{ businessName: "x".repeat(201) }, "local_service_too_long"],
      [{ latitude: 90.5 }, "local_service_invalid_position"],
      [{ longitude: -180.5 }, "local_service_invalid_position"],
      [{ longitude: "13.4" }, "error_info"],
      [{ businessName: null }, "error_info"],
      [{ businessName: "a\u0000b" }, "error_info"],
    ];
    for (const [changes, key] of cases) {
      // Cut short so that the cases with thousands of characters do not flood a failure message.
      const name = JSON.stringify(changes).slice(0, 60);
      const added = await post(paths.add, poster, appListing(changes));
      assert.deepEqual([added.status, added.text], [400, key], `add ${name}`);
      // The edit targets a listing the poster really owns, so the refusal can only come from the
      // changed member.
      const edited = await post(paths.edit, poster, appListing({ ...changes, id: listing.id }));
      assert.deepEqual([edited.status, edited.text], [400, key], `edit ${name}`);
    }
    // None of the refused adds left a listing behind, and none of the refused edits changed the
    // name of the existing one.
    assert.deepEqual(names(await listed(paths.byUser, poster)), ["Kept"]);
  });

  test("can-post allows the configured number of running listings, and add checks it again", async () => {
    // The token has to stay valid for the 90 days by which the clock is moved further down.
    const poster = await createUser(server.url, { accessTokenTtlSeconds: 100 * 86_400 });
    const status = async () => (await get(paths.canPost, poster)).json<{ status: string }>();
    assert.deepEqual(await status(), { status: "Normal" });
    // Concurrent adds never pass the limit of 3 together.
    const adds = await Promise.all(
      Array.from({ length: 6 }, () => post(paths.add, poster, appListing())),
    );
    // Which three of the six succeed is left open; only the number is fixed. A check made apart
    // from the insert could let more through, since all six could then see a count below the
    // limit.
    assert.equal(adds.filter((answer) => answer.status === 200).length, 3);
    for (const answer of adds.filter((a) => a.status !== 200)) {
      assertText(answer, 400, "local_service_limit_reached");
    }
    assert.deepEqual(await status(), { status: "local_service_limit_reached" });

    // Ninety days on, the listings have expired: kept in the own list, no longer counted.
    await moveClock(server.url, 90 * dayMs);
    // The other tests use the same server, so the clock must go back even when a check in here
    // fails. Otherwise their listings and tokens would meet a time 90 days ahead.
    try {
      const own = await listed(paths.byUser, poster);
      assert.deepEqual(
        own.map((listing) => listing.status),
        [7, 7, 7],
      );
      // Expired listings free their places, so posting is allowed again although the own list
      // still shows three.
      assert.deepEqual(await status(), { status: "Normal" });
      assertText(
        await post(paths.edit, poster, appListing({ id: own[0].id })),
        400,
        "local_service_expired",
      );
    } finally {
      await moveClock(server.url, 0);
    }

    // The same key is reported in two ways: as a status in JSON by can-post, and as the plain text
    // of a 400 by add.
    const pending = await createUser(server.url, { status: "pending" });
    const pendingStatus = await get(paths.canPost, pending);
    assert.deepEqual(pendingStatus.json(), { status: "complete_registration_first" });
    assertText(await post(paths.add, pending, appListing()), 400, "complete_registration_first");
  });

  test("rights: the owner edits and deletes, a moderator verifies and deletes, others get 403", async () => {
    const [mine] = await seed(owner, [{ businessName: "Owned", latitude: 10, longitude: 10 }]);
    // Deleted right away, so that later requests can name an id that once existed.
    const [gone] = await seed(owner, [{ latitude: 10, longitude: 10 }]);
    assert.equal((await remove(gone.id, owner)).status, 204);
    const [expired] = await seed(owner, [{ latitude: 10, longitude: 10, expired: true }]);
    // Keeps the position at 10, 10 so the listing stays within the searches below. The name is not
    // kept: the form's default turns "Owned" into "Corner Bakery", which is the name looked for
    // after the edit.
    const edit = (user: TestUser, id = mine.id) =>
      post(paths.edit, user, appListing({ id, latitude: 10, longitude: 10 }));

    // Each request is wrapped in a function so that it is sent in its turn by the loop and not
    // while the table is built. The fourth member is given only where the text of the answer
    // matters as well.
    const cases: [string, () => Promise<Answer>, number, string?][] = [
      ["another user edits", () => edit(other), 403],
      ["another user deletes", () => remove(mine.id, other), 403],
      ["another user verifies", () => verify(mine.id, other), 403],
      ["another user lists the queue", () => get(paths.forVerification, other), 403],
      ["a moderator edits someone's listing", () => edit(moderator), 403],
      ["the owner verifies", () => verify(mine.id, owner), 403],
      [
        "a deleted listing is deleted",
        () => remove(gone.id, owner),
        400,
        "This local service no longer exists.",
      ],
      [
        "a deleted listing is verified",
        () => verify(gone.id, moderator),
        400,
        "This local service no longer exists.",
      ],
      [
        "an id that is none is deleted",
        () => remove("1", moderator),
        400,
        "This local service no longer exists.",
      ],
      [
        "an expired listing is verified",
        () => verify(expired.id, moderator),
        400,
        "This local service has expired.",
      ],
      ["a deleted listing is edited", () => edit(owner, gone.id), 400, "local_service_not_found"],
    ];
    for (const [name, run, status, text] of cases) {
      const answer = await run();
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      if (text !== undefined) assert.equal(answer.text, text, name);
    }

    // An edit sends the listing back to verification: out of the directory, into the queue.
    const edited = await edit(owner);
    assert.equal(edited.status, 200, edited.text);
    assert.equal(edited.json<LocalBusiness>().status, 0);
    assert.ok(!names(await listed(distanceQuery("10.0", "10.0"), other)).includes("Corner Bakery"));
    const queue = await listed(paths.forVerification, moderator);
    assert.ok(queue.some((listing) => listing.id === mine.id));
    // An expired listing does not wait for verification, in line with the refusal to verify one
    // above.
    assert.ok(!queue.some((listing) => listing.id === expired.id));

    assert.equal((await verify(mine.id, moderator)).status, 204);
    // Verifying a listing that is already verified succeeds again and changes nothing for the
    // caller.
    assert.equal((await verify(mine.id, moderator)).status, 204);
    assert.deepEqual(names(await listed(distanceQuery("10.0", "10.0"), other)), ["Corner Bakery"]);
    assert.ok(!(await listed(paths.forVerification, moderator)).some((l) => l.id === mine.id));

    // The owner of an expired listing still deletes it; a moderator deletes anyone's.
    assert.equal((await remove(expired.id, owner)).status, 204);
    assert.equal((await remove(mine.id, moderator)).status, 204);
    // With both listings gone, nothing may be left around this point, not even for the search of
    // another user.
    assert.deepEqual(await listed(distanceQuery("10.0", "10.0"), other), []);
  });

  test("an account deletion takes the user's listings", async () => {
    const leaving = await createUser(server.url);
    await seed(leaving, [{ businessName: "Closing down", latitude: -20, longitude: -40 }]);
    // Shows that the listing can be found beforehand; without this, the empty result after the
    // deletion would prove nothing.
    assert.equal((await listed(distanceQuery("-20.0", "-40.0"), other)).length, 1);
    const deleted = await call(server.url, "/api/IdentityUser/delete-account", {
      token: leaving.accessToken,
      method: "DELETE",
    });
    assert.equal(deleted.status, 200, deleted.text);
    assert.deepEqual(await listed(distanceQuery("-20.0", "-40.0"), other), []);
  });

  test("no account may take the moderators' name", async () => {
    const user = await createUser(server.url);
    // The name differs from the configured "shopadmin" in its capitals, and no account holds it.
    // The refusal therefore has to come from the list of moderator names, compared without regard
    // to case, and not from a clash with an existing user.
    const answer = await post("/api/qmoxuser/update-personal-info", user, {
      fullName: "Someone",
      userName: "ShopAdmin",
    });
    assertText(answer, 400, "username_taken");
  });
});
