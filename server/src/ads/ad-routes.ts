/*
 * Serves house ads over HTTP and records which rewarded ads a signed-in user has watched. The
 * creatives are rendered once, when the plugin is registered, and requests read them from that map
 * by file name. A rewarded load made with a bearer token leaves a row, and the completion route
 * checks that row for its owner and the time passed, so the load must come first and under the
 * same user. The load routes and the test hook share one failure switch.
 */
import { randomUUID } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { requireUser, signedInUser } from "../identity/auth-hooks.js";
import { knownRewardTypes } from "../rewards/reward-types.js";
import { AdLoadFailures } from "./ad-load-failures.js";
import { findAdLoad, recordAdCompletion, recordAdLoad } from "./ad-loads-repo.js";
import { registerAdTestHooks } from "./ad-test-hooks.js";
import { AdError, adErrorCodes, answerErrorsAsAdErrors, sendAdError } from "./ad-errors.js";
import {
  bannerFileName,
  bannerSizes,
  pickHouseAd,
  renderCreativeFiles,
  rewardedFileName,
} from "./creative-files.js";

const Unit = Type.String({ minLength: 1, maxLength: 200 });

const BannerRequest = Type.Object({ unit: Unit, width: Type.Integer(), height: Type.Integer() });

const BannerAd = Type.Object({
  adId: Type.String(),
  imageUrl: Type.String(),
  clickUrl: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
});

const RewardedAdRequest = Type.Object({
  unit: Unit,
  kind: Type.Enum(["rewarded", "rewardedInterstitial"], { type: "string" }),
});

const RewardedAd = Type.Object({
  adId: Type.String(),
  videoSeconds: Type.Integer(),
  creativeUrl: Type.String(),
  clickUrl: Type.String(),
});

/**
 * A reward type outside the known ones is turned down by validation, before the handler runs, and
 * reaches the app as an invalid-request ad error.
 */
const AdCompletion = Type.Object({
  adId: Type.String({ minLength: 1, maxLength: 100 }),
  rewardType: Type.Integer({ enum: knownRewardTypes }),
});

const CompletedAd = Type.Object({ adId: Type.String(), rewardType: Type.Integer() });

const creativePrefix = "/ads/creative/";
const errors = { 400: AdError, 503: AdError };
const sizeList = bannerSizes.map(({ width, height }) => `${width}x${height}`).join(", ");

/** Without a token the load is anonymous; a token that fails is refused, so the app renews it. */
async function userIfBearer(request: FastifyRequest, reply: FastifyReply) {
  // Returning without having sent a reply lets the request go on with no user, which the load
  // handler takes as an anonymous load.
  if (request.headers.authorization === undefined) return;
  return requireUser(request, reply);
}

function noFill(reply: FastifyReply): FastifyReply {
  return sendAdError(reply, 503, adErrorCodes.noFill, "No ad to show");
}

/** The house ad network: banners, rewarded ads and the completions that rewards are paid on. */
export const adRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { config, db }) => {
  const { videoSeconds, failRateMicro } = config.ads;
  const failures = new AdLoadFailures(failRateMicro);
  const creatives = renderCreativeFiles(videoSeconds);
  answerErrorsAsAdErrors(app);
  if (config.testHooks) registerAdTestHooks(app, failures);

  app.get(
    "/ads/banner",
    {
      schema: {
        tags: ["ads"],
        summary: `A banner creative; sizes: ${sizeList}`,
        querystring: BannerRequest,
        response: { 200: BannerAd, ...errors },
      },
    },
    async (request, reply) => {
      const { width, height } = request.query;
      // Both sides must match exactly: 320x50 is found, while 320x60 gets a 400 rather than the
      // nearest size.
      const size = bannerSizes.find((s) => s.width === width && s.height === height);
      if (!size) {
        return sendAdError(
          reply,
          400,
          adErrorCodes.invalidRequest,
          `No banner of ${width}x${height}`,
        );
      }
      // Drawn after the size check, so an unsupported size answers 400 even when the configured
      // rate makes every load fail.
      if (failures.bannerLoadFails()) return noFill(reply);
      const ad = pickHouseAd();
      const origin = config.publicOrigin;
      // This ad id is not stored, so sending it to the completion route ends in the unknown-ad
      // error.
      return {
        adId: randomUUID(),
        imageUrl: origin + creativePrefix + bannerFileName(ad, size),
        clickUrl: origin + ad.landingPath,
        ...size,
      };
    },
  );

  app.get<{ Params: { file: string } }>(
    `${creativePrefix}:file`,
    { schema: { tags: ["ads"], summary: "An SVG creative" } },
    async (request, reply) => {
      // The name is only a key into the rendered map and never becomes a path on disk, so an odd
      // name simply finds nothing.
      const svg = creatives.get(request.params.file);
      if (svg === undefined)
        return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
      // 86400 seconds is one day: a creative that changes under the same file name may go on being
      // shown from caches for that long.
      return reply
        .type("image/svg+xml; charset=utf-8")
        .header("cache-control", "public, max-age=86400")
        .send(svg);
    },
  );

  app.post(
    "/ads/rewarded/load",
    {
      onRequest: userIfBearer,
      schema: {
        tags: ["ads"],
        summary: "A rewarded ad; only one loaded with a bearer token can earn a reward",
        security: [{ bearer: [] }, {}],
        body: RewardedAdRequest,
        response: { 200: RewardedAd, ...errors },
      },
    },
    async (request, reply) => {
      // Asked before anything is written, so a load that gets no ad leaves no row behind. The call
      // also spends a failure forced for this header, so it must run once per request.
      if (failures.rewardedLoadFails(request.headers.authorization)) return noFill(reply);
      const adId = randomUUID();
      // An anonymous load still gets an ad to show, but without a row its completion can't be
      // accepted later.
      if (request.user) {
        const { unit, kind } = request.body;
        await recordAdLoad(db, { adId, userId: request.user.id, unit, kind, loadedAt: now() });
      }
      const ad = pickHouseAd();
      const origin = config.publicOrigin;
      return {
        adId,
        videoSeconds,
        creativeUrl: origin + creativePrefix + rewardedFileName(ad),
        clickUrl: origin + ad.landingPath,
      };
    },
  );

  // Beside the anonymous ad routes rather than in the signed-in area: every ad route answers
  // failures in the ad port's error shape.
  app.post(
    "/ads/rewarded/complete",
    {
      onRequest: requireUser,
      schema: {
        tags: ["ads"],
        summary:
          "Records that the user watched a rewarded ad to its end; a reward may be asked once",
        security: [{ bearer: [] }],
        body: AdCompletion,
        response: { 200: CompletedAd, 400: AdError },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request).id;
      const { adId, rewardType } = request.body;
      const load = await findAdLoad(db, adId);
      // An id that was never issued and one issued to another user get the same answer, so a
      // caller can't learn from it which ids exist.
      if (!load || load.userId !== userId) {
        return sendAdError(reply, 400, adErrorCodes.unknownAd, "This ad was not issued to you");
      }
      // One clock reading serves both the check and the stored completion time, so the two can't
      // disagree.
      const completedAt = now();
      // With a 30-second ad loaded at 1,000 ms, a completion at 30,999 is refused and one at
      // exactly 31,000 is accepted. A refusal stores nothing, so the app can send the completion
      // again later.
      if (completedAt - load.loadedAt < videoSeconds * 1000) {
        return sendAdError(
          reply,
          400,
          adErrorCodes.watchedTooBriefly,
          `The ad runs ${videoSeconds} seconds`,
        );
      }
      const stored = await recordAdCompletion(db, { adId, userId, rewardType, completedAt });
      // A retry with the same type matches the stored one and gets the normal 200 again. A
      // different type is refused, and the type stored first stays.
      if (stored !== rewardType) {
        return sendAdError(
          reply,
          400,
          adErrorCodes.alreadyCompleted,
          "This ad was completed for another reward",
        );
      }
      return { adId, rewardType };
    },
  );
};
