/*
 * Checks which cookies the jar sends back for a given address and time, and how a joined
 * Set-Cookie header is split. The time is passed into each call, so expiry is tested without a
 * fake clock.
 */
import { CookieJar, setCookieLines } from "../../src/core/http/cookie-jar";

const NOW = Date.UTC(2030, 0, 1);
const ORIGIN = "https://api.qmox.test";

/**
 * Unless a test says otherwise, the cookies come from a login address. A cookie without a Path
 * then belongs to /api/IdentityUser, so it is not sent to /api/qmoxuser/x.
 */
function jarWith(lines: string[], from = `${ORIGIN}/api/IdentityUser/login`): CookieJar {
  const jar = new CookieJar();
  jar.store(from, lines, NOW);
  return jar;
}

describe("the in-memory cookie jar", () => {
  // The optional last value is the time of reading. A Max-Age of 60 set at NOW is over at NOW +
  // 61000 ms.
  it.each<[string, string[], string, string, number?]>([
    ["sends a host-only cookie back to its host", ["sid=1; Path=/"], `${ORIGIN}/api/x`, "sid=1"],
    ["not to another host", ["sid=1; Path=/"], "https://other.test/api/x", ""],
    [
      "a domain cookie to sub-domains",
      ["sid=1; Domain=qmox.test"],
      "https://www.qmox.test/api/IdentityUser/x",
      "sid=1",
    ],
    ["the default path is the answer's folder", ["sid=1"], `${ORIGIN}/api/qmoxuser/x`, ""],
    ["a Secure cookie only over https", ["sid=1; Path=/; Secure"], "http://api.qmox.test/", ""],
    ["drops an expired cookie", ["sid=1; Path=/; Max-Age=60"], `${ORIGIN}/`, "", NOW + 61000],
    [
      "Max-Age wins over Expires",
      ["sid=1; Path=/; Expires=Wed, 01 Jan 2031 00:00:00 GMT; Max-Age=0"],
      `${ORIGIN}/`,
      "",
    ],
    ["longest path first", ["a=1; Path=/", "b=2; Path=/api"], `${ORIGIN}/api/x`, "b=2; a=1"],
    ["refuses a domain the host is not in", ["sid=1; Domain=evil.test"], `${ORIGIN}/`, ""],
  ])("%s", (_case, lines, address, header, at = NOW) => {
    expect(jarWith(lines).headerFor(address, at)).toBe(header);
  });

  it("replaces a cookie of the same name and deletes it with an expiry in the past", () => {
    const jar = jarWith(["sid=1; Path=/"]);
    // This answer comes from a different path than the first, but host, name and Path=/ agree, so
    // the value is replaced and not added.
    jar.store(`${ORIGIN}/`, ["sid=2; Path=/"], NOW);
    expect(jar.headerFor(`${ORIGIN}/`, NOW)).toBe("sid=2");
    jar.store(`${ORIGIN}/`, ["sid=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT"], NOW);
    expect(jar.headerFor(`${ORIGIN}/`, NOW)).toBe("");
  });

  it("splits joined Set-Cookie lines without breaking their dates", () => {
    const headers = {
      // Only `get` exists on this stand-alone object, so the lines arrive joined by commas. The
      // comma after "Wed" belongs to the date; the one before "b=2" separates two cookies.
      get: () => "a=1; Expires=Wed, 01 Jan 2031 00:00:00 GMT, b=2; Path=/",
    } as unknown as Headers;
    expect(setCookieLines(headers)).toEqual([
      "a=1; Expires=Wed, 01 Jan 2031 00:00:00 GMT",
      "b=2; Path=/",
    ]);
  });
});
