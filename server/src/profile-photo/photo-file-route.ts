import type { FastifyPluginAsync } from "fastify";
import { photoFilePrefix } from "./photo-url.js";
import type { ProfilePhotos } from "./profile-photos.js";

/**
 * The served pictures, loadable without a token. Each upload gets a new address, so a picture
 * never changes under its address and may be cached for good; the type is the one the server
 * encoded, and browsers are told not to guess another.
 */
export function photoFileRoute(photos: ProfilePhotos): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { name: string } }>(
      `${photoFilePrefix}:name`,
      { schema: { tags: ["profile-photo"], summary: "A profile photo's picture" } },
      async (request, reply) => {
        const picture = await photos.files.readServed(request.params.name);
        if (!picture) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
        return reply
          .type("image/jpeg")
          .header("cache-control", "public, max-age=31536000, immutable")
          .header("x-content-type-options", "nosniff")
          .send(picture);
      },
    );
  };
}
