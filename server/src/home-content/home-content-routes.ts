import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { serverFolder } from "../server-folder.js";
import { defaultHomeContent, headerPicturePath } from "./default-home-content.js";
import { HomePageContent, isServerPath, webAddressButton } from "./home-content-record.js";
import { currentHomeContent, seedHomeContent } from "./home-content-repo.js";

const headerPictureFile = join(serverFolder, "seed", "home-header.png");

/**
 * The app opens addresses as they stand, so paths become full addresses: the picture's on this
 * server's public origin (never the request's Host, which a client writes), a web-address
 * button's on the product web site, whose pages are not the app's.
 */
function withAbsoluteAddresses(
  content: HomePageContent,
  origin: string,
  siteOrigin: string,
): HomePageContent {
  const absolute = (link: string) => (isServerPath(link) ? origin + link : link);
  const webLink = (type: number | null, link: string | null) =>
    type === webAddressButton && link !== null && isServerPath(link) ? siteOrigin + link : link;
  return {
    ...content,
    backgroundImageUrl: absolute(content.backgroundImageUrl),
    button1Link: webLink(content.button1Type, content.button1Link) as string,
    button2Link: webLink(content.button2Type, content.button2Link),
    button3Link: webLink(content.button3Type, content.button3Link),
  };
}

/** The home content record; registered in the signed-in area. */
export const homeContentRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  await seedHomeContent(db, defaultHomeContent(now()));

  app.get(
    "/api/qmoxuser/get-app-home-page-content",
    {
      schema: {
        tags: ["home-content"],
        summary: "The server-edited part of the home screen",
        response: { 200: HomePageContent },
      },
    },
    async () => {
      const content = (await currentHomeContent(db)) ?? defaultHomeContent(now());
      return withAbsoluteAddresses(content, config.publicOrigin, config.site.origin);
    },
  );
};

/** The default header picture, loadable without a token like every picture address. */
export const headerPictureRoute: FastifyPluginAsync = async (app) => {
  const headerPicture = await readFile(headerPictureFile);
  app.get(
    headerPicturePath,
    { schema: { tags: ["home-content"], summary: "The default header picture" } },
    async (_request, reply) =>
      reply.type("image/png").header("cache-control", "public, max-age=86400").send(headerPicture),
  );
};
