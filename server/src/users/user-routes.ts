import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AppContext } from "../app-context.js";
import { requireUser, signedInUser } from "../identity/auth-hooks.js";
import {
  profileRecordSchema,
  settingsRecordSchema,
  toProfileRecord,
  toSettingsRecord,
} from "./user-records.js";
import { findUserById } from "./users-repo.js";

interface SettingsUpdateBody {
  email?: string | null;
  hideRealName: boolean;
  showAds: boolean;
  firebaseToken?: string | null;
}

const settingsUpdateSchema = {
  tags: ["user"],
  summary: "Updates the signed-in user's settings; the e-mail member is ignored",
  security: [{ bearer: [] }],
  body: {
    type: "object",
    required: ["hideRealName", "showAds"],
    properties: {
      email: { type: ["string", "null"], maxLength: 320 },
      hideRealName: { type: "boolean" },
      showAds: { type: "boolean" },
      firebaseToken: { type: ["string", "null"], maxLength: 4096 },
    },
  },
  response: { 200: settingsRecordSchema },
} as const;

/** A token whose user has gone is as good as no token. */
function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send();
}

export const userRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  app.get(
    "/api/qmoxuser/GetQmoxUserProfile",
    {
      onRequest: requireUser,
      schema: {
        tags: ["user"],
        security: [{ bearer: [] }],
        response: { 200: profileRecordSchema },
      },
    },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      return user ? toProfileRecord(user) : unauthorized(reply);
    },
  );

  app.get(
    "/api/qmoxuser/get-user-settings",
    {
      onRequest: requireUser,
      schema: {
        tags: ["user"],
        security: [{ bearer: [] }],
        response: { 200: settingsRecordSchema },
      },
    },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      return user ? toSettingsRecord(user) : unauthorized(reply);
    },
  );

  app.post<{ Body: SettingsUpdateBody }>(
    "/api/qmoxuser/update-user-settings",
    { onRequest: requireUser, schema: settingsUpdateSchema },
    async (request, reply) => {
      const userId = signedInUser(request).id;
      const { hideRealName, showAds, firebaseToken } = request.body;
      // The app sends a null push token when it only flips a switch: keep the stored one then.
      const pushToken = firebaseToken == null ? {} : { firebase_token: firebaseToken };
      await db
        .updateTable("users")
        .set({ hide_real_name: hideRealName, show_ads: showAds, ...pushToken })
        .where("id", "=", userId)
        .execute();
      const user = await findUserById(db, userId);
      return user ? toSettingsRecord(user) : unauthorized(reply);
    },
  );
};
