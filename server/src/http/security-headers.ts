import type { FastifyInstance } from "fastify";
import type { Config } from "../config.js";

type PolicyConfig = Pick<Config, "publicOrigin" | "imageOrigins" | "maps" | "site">;

/** The web export built without EXPO_PUBLIC_WEB_SITE_ORIGIN frames its host's port 8088. */
function webBuildSiteOrigin(publicOrigin: string): string {
  const { protocol, hostname } = new URL(publicOrigin);
  return `${protocol}//${hostname.includes(":") ? `[${hostname}]` : hostname}:8088`;
}

/**
 * What the exported web app loads, and nothing more: its own scripts (and the export's inline
 * ones by hash), the style elements react-native-web adds, pictures from this server and the
 * home content's hosts (blob: for a picked photo, data: for the identity check's review), the
 * API, the Maps host and those pictures, the product web site in frames, the push service worker
 * and the camera.
 */
export function contentSecurityPolicy(config: PolicyConfig, scriptHashes: string[]): string {
  const self = "'self'";
  const directives: [string, ...(string | null)[]][] = [
    ["default-src", self],
    ["script-src", self, ...scriptHashes],
    ["style-src", self, "'unsafe-inline'"],
    ["img-src", self, config.publicOrigin, ...config.imageOrigins, "blob:", "data:"],
    // The app reads its own captured and picked pictures (data: and blob:) back with fetch.
    ["connect-src", self, config.publicOrigin, config.maps.origin, "blob:", "data:"],
    ["frame-src", config.site.origin, webBuildSiteOrigin(config.publicOrigin)],
    ["frame-ancestors", self],
    ["worker-src", self],
    ["media-src", self, "blob:", "mediastream:"],
    ["object-src", "'none'"],
    ["base-uri", self],
    ["form-action", self],
  ];
  return directives
    .map(([name, ...sources]) => [name, ...new Set(sources.filter((s) => s !== null))].join(" "))
    .join("; ");
}

const permissionsPolicy = "camera=(self), geolocation=(self)";
const referrerPolicy = "strict-origin-when-cross-origin";

/**
 * Every answer is read as the type it declares; HTML pages get the web app's policy unless their
 * route set a stricter one of its own (the account pages, for one).
 */
export function addSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.header("x-content-type-options", "nosniff");
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("text/html")) {
      if (!reply.hasHeader("content-security-policy")) {
        reply.header("content-security-policy", policy);
      }
      if (!reply.hasHeader("referrer-policy")) reply.header("referrer-policy", referrerPolicy);
      reply.header("permissions-policy", permissionsPolicy);
    }
    done(null, payload);
  });
}
