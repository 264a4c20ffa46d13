// The server's cookies for the life of the process, kept by the usual cookie rules:
// host-only or domain cookies, path matching, Secure only over https, Max-Age before
// Expires, and an expiry in the past deletes the cookie.

interface StoredCookie {
  name: string;
  value: string;
  /**
   * Held without a leading dot; for a host-only cookie it is the exact host that answered.
   */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /**
   * Epoch milliseconds; undefined means the cookie lasts as long as the jar.
   */
  expiresAt: number | undefined;
}

/**
 * The request path up to its last slash: "/api/user/login" gives "/api/user", and "/login" gives
 * "/".
 */
function defaultPath(url: URL): string {
  const path = url.pathname;
  if (!path.startsWith("/") || path.lastIndexOf("/") === 0) return "/";
  return path.slice(0, path.lastIndexOf("/"));
}

function domainMatches(host: string, domain: string): boolean {
  // The added dot keeps "myexample.com" from matching "example.com".
  return host === domain || host.endsWith(`.${domain}`);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  // A prefix counts only at a segment boundary: "/api" covers "/api/x" but not "/apix".
  return cookiePath.endsWith("/") || requestPath[cookiePath.length] === "/";
}

export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** The Cookie header for a request to this address, "" when no cookie applies. */
  headerFor(address: string, nowMs: number): string {
    const url = new URL(address);
    // Expired cookies leave the jar here, on reading; an expiry equal to nowMs already counts as
    // past.
    this.cookies = this.cookies.filter((c) => c.expiresAt === undefined || c.expiresAt > nowMs);
    // Longer paths go first, so the more specific of two cookies sharing a name leads; equal
    // lengths keep their stored order.
    return this.cookies
      .filter(
        (c) =>
          (c.hostOnly ? url.hostname === c.domain : domainMatches(url.hostname, c.domain)) &&
          pathMatches(url.pathname, c.path) &&
          (!c.secure || url.protocol === "https:"),
      )
      .sort((a, b) => b.path.length - a.path.length)
      .map((c) => `${c.name}=${c.value}`)
      .join("; ");
  }

  /** Keeps the cookies of one answer's Set-Cookie lines. */
  store(address: string, setCookieLines: string[], nowMs: number): void {
    const url = new URL(address);
    for (const line of setCookieLines) {
      const cookie = this.parse(line, url, nowMs);
      if (!cookie) continue;
      // Name, domain and path together identify a cookie. The old one goes before the expiry check
      // below, which is how an already expired line deletes it.
      this.cookies = this.cookies.filter(
        (c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
      );
      if (cookie.expiresAt === undefined || cookie.expiresAt > nowMs) this.cookies.push(cookie);
    }
  }

  private parse(line: string, url: URL, nowMs: number): StoredCookie | undefined {
    const [pair, ...attributes] = line.split(";");
    const separator = pair.indexOf("=");
    // Refuses a line with no "=" and one with an empty name.
    if (separator <= 0) return undefined;
    const cookie: StoredCookie = {
      name: pair.slice(0, separator).trim(),
      value: pair.slice(separator + 1).trim(),
      domain: url.hostname,
      hostOnly: true,
      path: defaultPath(url),
      secure: false,
      expiresAt: undefined,
    };
    let maxAgeSeen = false;
    for (const attribute of attributes) {
      const [rawKey, ...rest] = attribute.split("=");
      const key = rawKey.trim().toLowerCase();
      // Joined again because a value may itself contain "=".
      const value = rest.join("=").trim();
      if (key === "max-age" && /^-?\d+$/.test(value)) {
        // Max-Age wins in either order: it overwrites an earlier Expires, and this flag blocks a
        // later one. Max-Age=0 gives exactly nowMs, which store treats as expired.
        maxAgeSeen = true;
        cookie.expiresAt = nowMs + Number(value) * 1000;
      } else if (key === "expires" && !maxAgeSeen) {
        const time = Date.parse(value);
        if (!Number.isNaN(time)) cookie.expiresAt = time;
      } else if (key === "domain" && value !== "") {
        const domain = value.replace(/^\./, "").toLowerCase();
        // A host may name itself or a parent domain: "api.example.com" may set "example.com", but
        // "other.com" discards the whole cookie.
        if (!domainMatches(url.hostname, domain)) return undefined;
        cookie.domain = domain;
        cookie.hostOnly = false;
      } else if (key === "path" && value.startsWith("/")) {
        cookie.path = value;
      } else if (key === "secure") {
        cookie.secure = true;
      }
    }
    return cookie;
  }
}

/** Set-Cookie lines of an answer; platforms without getSetCookie join them with commas. */
export function setCookieLines(headers: Headers): string[] {
  if (typeof headers.getSetCookie === "function") return headers.getSetCookie();
  const joined = headers.get("set-cookie");
  // Splits only at commas followed by a name and "=", so the comma in "Expires=Wed, 21 Oct" stays
  // within its cookie.
  return joined ? joined.split(/,(?=\s*[^;,=\s]+=)/).map((line) => line.trim()) : [];
}
