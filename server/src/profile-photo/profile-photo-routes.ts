/*
 * Lets the signed-in user read, upload or delete their profile photo over HTTP. An upload meets
 * its checks in order: the user still exists, the rate limit has room, the form holds one file
 * within the size limit, and the file's header shows an accepted format. The first check to fail
 * ends the request; past the user check, failures travel as an `UploadRefusal` kind that becomes
 * text in the user's language. What passes goes to `ProfilePhotos`, which stores it and starts the
 * scan, so the answer does not wait for decoding.
 */
import fastifyMultipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyError, FastifyRequest } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { AccountRefusal } from "../identity/accounts-context.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { RateLimiter } from "../identity/rate-limiter.js";
import { findUserById } from "../users/users-repo.js";
import { isAcceptedPicture } from "./photo-pixels.js";
import { ProfilePhotoEntity } from "./profile-photo-records.js";
import type { ProfilePhotos } from "./profile-photos.js";
import { uploadRefusalText, type UploadRefusal } from "./upload-refusals.js";

const photoField = "photo";

/** The upload's one file, or why it is refused at the door. */
async function uploadedFile(
  request: FastifyRequest,
  maxBytes: number,
): Promise<Buffer | UploadRefusal> {
  const { multipartErrors } = request.server;
  try {
    const part = await request.file({
      limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 20, headerPairs: 100 },
    });
    // A file under another field name is refused before its bytes are buffered.
    if (!part || part.fieldname !== photoField) return "notAPicture";
    // The `await` keeps a failure while reading inside this `try`; returning the bare promise
    // would let it bypass the `catch`.
    return await part.toBuffer();
  } catch (error) {
    // Tested before the status, because this error carries a 4xx status too and would otherwise be
    // answered as "notAPicture".
    if (error instanceof multipartErrors.RequestFileTooLargeError) return "tooLarge";
    // Not a form, a broken one, or one with more parts than a photo upload has.
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status < 500) return "notAPicture";
    // Errors with no status or a 5xx one are not the form's fault, so they stay errors instead of
    // becoming a refusal.
    throw error;
  }
}

/** The signed-in user's photo; registered in the signed-in area. */
export function profilePhotoRoutes(photos: ProfilePhotos): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, { config, db }) => {
    await photos.files.createFolders();
    await app.register(fastifyMultipart, { throwFileSizeLimit: true });
    const { maxMegabytes, uploadsPerWindow } = config.profilePhotos;
    const limiter = new RateLimiter(
      db,
      engineOf(config),
      config.accountLimits.windowMinutes * 60_000,
    );

    app.get(
      "/api/ProfilePhoto",
      {
        schema: {
          tags: ["profile-photo"],
          summary: "The signed-in user's photo record; 404 while there is none",
          response: { 200: ProfilePhotoEntity, 404: Type.String() },
        },
      },
      async (request, reply) => {
        const photo = await photos.photoOf(signedInUser(request).id);
        return photo ?? reply.code(404).type("text/plain; charset=utf-8").send("No profile photo");
      },
    );

    app.post(
      "/api/ProfilePhoto/upload",
      {
        schema: {
          tags: ["profile-photo"],
          summary:
            'Takes a photo (multipart, one file field "photo"); refuses at once one that is too large or no picture at all, and scans the rest in the background',
          consumes: ["multipart/form-data"],
          response: { 200: ProfilePhotoEntity, 400: AccountRefusal },
        },
      },
      async (request, reply) => {
        const user = await findUserById(db, signedInUser(request).id);
        if (!user) return refuseGoneUser(reply);
        const refusal = (kind: UploadRefusal) =>
          refuse(reply, uploadRefusalText(kind, user.culture, maxMegabytes));
        const bucket = { key: `profile-photo:user:${user.id}`, limit: uploadsPerWindow };
        // Taken before the body is read, so a user over the limit costs no buffering.
        if (!(await limiter.take([bucket]))) return refusal("tooManyUploads");
        const content = await uploadedFile(request, maxMegabytes * 1024 * 1024);
        // A string is a refusal kind; the file itself arrives as a Buffer.
        if (typeof content === "string") return refusal(content);
        if (!(await isAcceptedPicture(content))) return refusal("notAPicture");
        // The record answered here still says "Pending" with a null `photoUrl`; a later GET tells
        // the scan's outcome.
        return photos.upload(user.id, content);
      },
    );

    app.delete(
      "/api/ProfilePhoto",
      {
        schema: {
          tags: ["profile-photo"],
          summary: "Removes the signed-in user's photo, if there is one",
          response: { 200: Acknowledged },
        },
      },
      async (request) => {
        await photos.remove(signedInUser(request).id);
        return acknowledged;
      },
    );
  };
}
