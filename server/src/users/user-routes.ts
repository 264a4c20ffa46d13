/*
 * Gathers the routes through which signed-in users read and change their own data. The profile and
 * settings reads share one path: take the id from the request, load the live row, map it to a
 * record, or give the gone-user answer when there is no such row. The settings update writes first
 * and then follows that same path, so its answer has the same form as the settings read.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { Nullable } from "../http/nullable.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import {
  toProfileRecord,
  toSettingsRecord,
  UserProfileRecord,
  UserSettingsRecord,
} from "./user-records.js";
import { accountDeletionRoute } from "./account-deletion-route.js";
import { personalInfoRoute } from "./personal-info-route.js";
import { findUserById } from "./users-repo.js";

/**
 * The e-mail may be sent, so an app can post its whole settings record back, but the handler never
 * reads it. Both switches are required: each update overwrites the two of them.
 */
const SettingsUpdate = Type.Object({
  email: Type.Optional(Nullable(Type.String({ maxLength: 320 }))),
  hideRealName: Type.Boolean(),
  showAds: Type.Boolean(),
  firebaseToken: Type.Optional(Nullable(Type.String({ maxLength: 4096 }))),
});

/** The signed-in user's profile, settings and account; registered in the signed-in area. */
export const userRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, context) => {
  const { db } = context;
  // Both plugins open child scopes, which inherit the hooks already set on this app, so they stay
  // inside the signed-in area.
  await app.register(personalInfoRoute, context);
  await app.register(accountDeletionRoute, context);

  app.get(
    "/api/qmoxuser/GetQmoxUserProfile",
    { schema: { tags: ["user"], response: { 200: UserProfileRecord } } },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      return user ? toProfileRecord(user) : refuseGoneUser(reply);
    },
  );

  app.get(
    "/api/qmoxuser/get-user-settings",
    { schema: { tags: ["user"], response: { 200: UserSettingsRecord } } },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      return user ? toSettingsRecord(user) : refuseGoneUser(reply);
    },
  );

  app.post(
    "/api/qmoxuser/update-user-settings",
    {
      schema: {
        tags: ["user"],
        summary: "Updates the signed-in user's settings; the e-mail member is ignored",
        body: SettingsUpdate,
        response: { 200: UserSettingsRecord },
      },
    },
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
      // Read back rather than echoed, because the answer also holds the e-mail and, when the
      // request left it out, the stored push token. An account deleted meanwhile is not found here
      // and gets the gone-user answer.
      const user = await findUserById(db, userId);
      return user ? toSettingsRecord(user) : refuseGoneUser(reply);
    },
  );
};
