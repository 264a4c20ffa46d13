/*
 * Exposes the identity check over HTTP: one route reports progress, two take multipart uploads.
 * Both uploads follow the same path: the gate, then the form reader, then the service, whose
 * outcome becomes either the completed step or a refusal. A failure at one stage ends the request
 * before the next begins, so pictures are analysed only for users who passed the gate. The two
 * uploads also share one rate limiter and one bucket per user.
 */
import fastifyMultipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { RateLimiter } from "../identity/rate-limiter.js";
import { readFaceAuthForm, readSelfieForm } from "./kyc-forms.js";
import { kycStepOf, refusalAtTheGate } from "./kyc-gate.js";
import { KycEntity, KycRefusalText } from "./kyc-records.js";
import { kycRefusals } from "./kyc-refusals.js";
import type { KycOutcome, KycService } from "./kyc-service.js";

/**
 * The `in` test tells the two outcome shapes apart: `{ step: 1 }` is sent as `{ kycCompleteStep: 1
 * }`, while a refusal goes out through `refuse`.
 */
function answer(reply: FastifyReply, outcome: KycOutcome): KycEntity | FastifyReply {
  return "refusal" in outcome ? refuse(reply, outcome.refusal) : { kycCompleteStep: outcome.step };
}

/** The signed-in user's identity check; registered in the signed-in area. */
export function kycRoutes(kyc: KycService): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, { config, db }) => {
    // Awaited before any route exists, so a folder that cannot be created fails the start-up
    // instead of a later upload.
    await kyc.files.createFolder();
    // With `throwFileSizeLimit`, reading a file over its size limit throws instead of yielding a
    // truncated picture.
    await app.register(fastifyMultipart, { throwFileSizeLimit: true });
    // Closes the service's face analyzer together with the server.
    app.addHook("onClose", () => kyc.close());
    const { uploadMaxBytes, uploadsPerMinute } = config.kyc;
    const limiter = new RateLimiter(db, engineOf(config), 60_000);

    /**
     * The checks before a form is read: the account, the app's eligibility rule, the step, and
     * the upload limit, counted before any work. Null when the request may go on.
     */
    const refusedAtTheGate = async (
      request: FastifyRequest,
      reply: FastifyReply,
      needsSelfie: boolean,
    ): Promise<FastifyReply | null> => {
      const userId = signedInUser(request).id;
      const user = await kyc.user(userId);
      if (!user) return refuseGoneUser(reply);
      // Runs before the limiter, so a request refused here uses up no attempt.
      const refusal = refusalAtTheGate(user, needsSelfie);
      if (refusal) return refuse(reply, refusal);
      // The key names only the user, not the route: with a limit of 5, three selfies and two face
      // checks exhaust it.
      const bucket = { key: `kyc:user:${userId}`, limit: uploadsPerMinute };
      if (!(await limiter.take([bucket]))) return refuse(reply, kycRefusals.tooManyAttempts);
      return null;
    };

    app.get(
      "/api/kyc/get-kyc-by-user",
      {
        schema: {
          tags: ["kyc"],
          summary: "How far the signed-in user's identity check has come",
          response: { 200: KycEntity },
        },
      },
      async (request, reply) => {
        const user = await kyc.user(signedInUser(request).id);
        return user ? { kycCompleteStep: kycStepOf(user) } : refuseGoneUser(reply);
      },
    );

    app.post(
      "/api/kyc/upload-selfie",
      {
        schema: {
          tags: ["kyc"],
          summary:
            'Takes the selfie (multipart: file "formFile", text "fileName"), which must show exactly one face that no other verified user has',
          consumes: ["multipart/form-data"],
          response: { 200: KycEntity, 400: KycRefusalText },
        },
      },
      async (request, reply) => {
        const refused = await refusedAtTheGate(request, reply, false);
        if (refused) return refused;
        const picture = await readSelfieForm(request, uploadMaxBytes);
        // A string is the reader's refusal; otherwise `picture` holds the image bytes.
        if (typeof picture === "string") return refuse(reply, picture);
        // The gate's answer may be outdated once the upload has been read, so the service checks
        // the step again under the user's lock.
        return answer(reply, await kyc.uploadSelfie(signedInUser(request).id, picture));
      },
    );

    app.post(
      "/api/kyc/face-auth",
      {
        schema: {
          tags: ["kyc"],
          summary:
            'The face check (multipart: for i = 0, 1, … file "faceAuthModels[i].FaceImage" and text "faceAuthModels[i].Emotion"): the selfie\'s person showing each asked expression; success verifies the user',
          consumes: ["multipart/form-data"],
          response: { 200: KycEntity, 400: KycRefusalText },
        },
      },
      async (request, reply) => {
        // `true` makes the gate require a stored selfie, which the face check compares each
        // picture with.
        const refused = await refusedAtTheGate(request, reply, true);
        if (refused) return refused;
        const models = await readFaceAuthForm(request, uploadMaxBytes);
        if (typeof models === "string") return refuse(reply, models);
        return answer(reply, await kyc.checkFaces(signedInUser(request).id, models));
      },
    );
  };
}
