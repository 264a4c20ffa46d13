/*
 * Checks the server's own ad endpoints: banners with their creatives and click pages, rewarded ads
 * from loading to completion, and failures, both forced and by rate. Time is not waited for but
 * shifted with moveClock, which acts on the server shared by the first suite, so tests that depend
 * on it set the clock themselves. Ad errors pass through assertAdError, which checks the status
 * and the code separately. The failure rate is an environment setting and therefore gets a server
 * of its own.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { moveClock } from "qmox-testkit";
import { localPath } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { createMiner } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

interface AdErrorJson {
  message: string;
  domain: string;
  code: number;
}

/**
 * The code has to be checked beside the status because several refusals share status 400: codes 1,
 * 4, 5 and 6 all occur with it below.
 */
function assertAdError(answer: { status: number; json<T>(): T }, status: number, code: number) {
  assert.equal(answer.status, status);
  const error = answer.json<AdErrorJson>();
  assert.equal(error.domain, "qmox.ads");
  assert.equal(error.code, code);
  assert.equal(typeof error.message, "string");
}

interface BannerJson {
  imageUrl: string;
  clickUrl: string;
  width: number;
  height: number;
}

const loadBody = { unit: "mining-rewarded", kind: "rewarded" };
const publicOrigin = "https://app.qmox.test";

describe("house ad network", () => {
  let server: TestServer;
  /** An address of the answers (on the public origin), asked of the server under test. */
  const fetchOnServer = (address: string) => fetch(server.url + localPath(address));
  before(async () => {
    server = await startTestServer({ env: { PUBLIC_ORIGIN: publicOrigin } });
  });
  after(async () => {
    // The clock is moved through the server's address, so this has to happen before the server
    // closes.
    await moveClock(server.url, 0);
    await server.close();
  });

  for (const [width, height] of [
    [320, 100],
    [320, 50],
    [728, 90],
  ]) {
    test(`a ${width}x${height} banner has a creative of that size and opens a site page`, async () => {
      const answer = await call(
        server.url,
        `/ads/banner?unit=home&width=${width}&height=${height}`,
      );
      assert.equal(answer.status, 200);
      const banner = answer.json<BannerJson>();
      assert.deepEqual([banner.width, banner.height], [width, height]);

      // The addresses in the answer are on the public origin, which nothing serves during the
      // test, so their paths are fetched from the test server.
      const image = await fetchOnServer(banner.imageUrl);
      assert.match(image.headers.get("content-type") ?? "", /^image\/svg\+xml/);
      // The pattern is anchored and expects height right after width, so reordering the attributes
      // of the SVG root would fail it.
      assert.match(
        await image.text(),
        new RegExp(`^<svg [^>]*width="${width}" height="${height}"`),
      );

      assert.ok(banner.clickUrl.startsWith(`${publicOrigin}/`), banner.clickUrl);
      const page = await fetchOnServer(banner.clickUrl);
      assert.match(page.headers.get("content-type") ?? "", /^text\/html/);
    });
  }

  // 300x250 is well-formed but not among the served sizes; it gets the same error code as a
  // missing unit.
  const badBanners: [string, string][] = [
    ["an unserved size", "/ads/banner?unit=home&width=300&height=250"],
    ["no unit", "/ads/banner?width=320&height=50"],
  ];
  for (const [name, path] of badBanners) {
    test(`a banner request with ${name} answers an invalid-request ad error`, async () => {
      assertAdError(await call(server.url, path), 400, 1);
    });
  }

  test("a rewarded ad completes only after it has run, and only for its own user", async () => {
    const viewer = await createMiner(server.url);
    const other = await createMiner(server.url);
    // Fixes the starting point for the load, so that the later shift to 5000 measures the time
    // since then.
    await moveClock(server.url, 0);
    const loaded = await call(server.url, "/ads/rewarded/load", {
      token: viewer.accessToken,
      body: loadBody,
    });
    assert.equal(loaded.status, 200);
    const ad = loaded.json<{ adId: string; videoSeconds: number; creativeUrl: string }>();
    assert.equal(ad.videoSeconds, 5);
    assert.equal((await fetchOnServer(ad.creativeUrl)).status, 200);

    const complete = (token: string, rewardType = 1) =>
      call(server.url, "/ads/rewarded/complete", { token, body: { adId: ad.adId, rewardType } });
    // Three refusals come before the valid completion: too early, from another user, and with a
    // reward type that is not accepted. None of them uses up the ad, since the viewer's next call
    // succeeds.
    assertAdError(await complete(viewer.accessToken), 400, 5);
    // The video runs 5 seconds, and 5 × 1000 = 5000 ms, so this shift alone covers it.
    await moveClock(server.url, 5000);
    assertAdError(await complete(other.accessToken), 400, 4);
    assertAdError(await complete(viewer.accessToken, 3), 400, 1);

    const done = await complete(viewer.accessToken);
    assert.equal(done.status, 200);
    assert.deepEqual(done.json(), { adId: ad.adId, rewardType: 1 });
    // A retried completion is answered the same; one for another reward is refused.
    assert.equal((await complete(viewer.accessToken)).status, 200);
    // Type 2 gets code 6 where type 3 got code 1: it conflicts with the reward already recorded
    // instead of being an invalid request.
    assertAdError(await complete(viewer.accessToken, 2), 400, 6);

    const rows = await server.db
      .selectFrom("ad_completions")
      .select(["user_id", "reward_type", "redeemed_at"])
      .where("ad_id", "=", ad.adId)
      .execute();
    // The retry and the refusals must leave a single row. Its redeemed_at is null because
    // completing an ad only records it; nothing here has redeemed it.
    assert.deepEqual(rows, [{ user_id: viewer.userId, reward_type: 1, redeemed_at: null }]);
  });

  test("an ad loaded without a token earns nothing; a failing token is refused", async () => {
    const viewer = await createMiner(server.url);
    const anonymous = await call(server.url, "/ads/rewarded/load", {
      body: { unit: "mining-interstitial", kind: "rewardedInterstitial" },
    });
    assert.equal(anonymous.status, 200);
    // One minute is far beyond the 5-second video, so the refusal cannot be for finishing too
    // early. It has the code of another user's ad, since this one was loaded without an owner.
    await moveClock(server.url, 60_000);
    const body = { adId: anonymous.json().adId, rewardType: 1 };
    const completed = await call(server.url, "/ads/rewarded/complete", {
      token: viewer.accessToken,
      body,
    });
    assertAdError(completed, 400, 4);
    const forged = await call(server.url, "/ads/rewarded/load", {
      token: "forged",
      body: loadBody,
    });
    // A token that fails is not treated like an absent one: the load is refused instead of
    // continuing anonymously.
    assert.equal(forged.status, 401);
  });

  test("a forced failure fails the next rewarded load of that token only", async () => {
    const [failing, bystander] = await Promise.all([
      createMiner(server.url),
      createMiner(server.url),
    ]);
    const authorization = `Bearer ${failing.accessToken}`;
    // The hook takes the complete Authorization value, scheme included, to pick whose load will
    // fail.
    const hook = await call(server.url, "/__test/ads/fail-next", { body: { authorization } });
    assert.equal(hook.status, 204);
    const load = (token: string) =>
      call(server.url, "/ads/rewarded/load", { token, body: loadBody });

    // The other user loads while the failure is still waiting, which shows that a foreign load
    // neither suffers it nor uses it up. After one failed load, the marked token works again.
    assert.equal((await load(bystander.accessToken)).status, 200);
    const failed = await load(failing.accessToken);
    assertAdError(failed, 503, 3);
    assert.deepEqual(Object.keys(failed.json()).sort(), ["code", "domain", "message"]);
    assert.equal((await load(failing.accessToken)).status, 200);
  });
});

describe("ADS_FAIL_RATE", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { ADS_FAIL_RATE: "1" } });
  });
  after(() => server.close());

  test("at 1 every banner and rewarded load fails with no fill", async () => {
    // The banner has a served size and the load is well-formed, so the failure rate is what makes
    // both fail.
    assertAdError(await call(server.url, "/ads/banner?unit=page&width=320&height=100"), 503, 3);
    assertAdError(await call(server.url, "/ads/rewarded/load", { body: loadBody }), 503, 3);
  });
});
