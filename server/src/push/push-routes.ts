import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { Acknowledged, acknowledged } from "../http/acknowledged.js";
import { signedInUser } from "../identity/auth-hooks.js";
import { storePushToken } from "./push-tokens.js";

export const vapidPublicKeyPath = "/api/push/vapid-public-key";

// Device tokens and subscription JSON are printable ASCII; the cap keeps the token indexable.
const FirebaseTokenEntity = Type.Object({
  firebaseToken: Type.String({ maxLength: 2048, pattern: "^[\\x20-\\x7E]*$" }),
});

const VapidPublicKey = Type.Object({ publicKey: Type.String() });

/** The device's push token; registered in the signed-in area. */
export const pushTokenRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  app.post(
    "/api/qmoxuser/update-firebase-token",
    {
      schema: {
        tags: ["push"],
        summary:
          "Stores the device's push token (a phone's device token or a browser subscription's JSON); empty clears it",
        body: FirebaseTokenEntity,
        response: { 200: Acknowledged },
      },
    },
    async (request) => {
      await storePushToken(db, signedInUser(request).id, request.body.firebaseToken);
      return acknowledged;
    },
  );
};

/** The key browsers subscribe with; public, since the app asks for it before it has a token. */
export function vapidKeyRoute(publicKey: string): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      vapidPublicKeyPath,
      {
        schema: {
          tags: ["push"],
          summary: "The server's public VAPID key for browser push subscriptions",
          response: { 200: VapidPublicKey },
        },
      },
      async (_request, reply) => reply.header("cache-control", "no-cache").send({ publicKey }),
    );
  };
}
