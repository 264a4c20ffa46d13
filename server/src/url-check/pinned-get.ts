import type { LookupAddress } from "node:dns";
import http from "node:http";
import https from "node:https";
import type { LookupFunction } from "node:net";

/** An address whose host was checked, with the address the connection must go to. */
export interface CheckedTarget {
  url: URL;
  address: LookupAddress;
}

export interface HopAnswer {
  status: number;
  /** The Location header of a redirect, as sent. */
  location: string | null;
}

const userAgent = "qMox-Network-url-check/1.0";
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * The connection's own name lookup answers the address that was checked, so a name whose answer
 * changes between the check and the connect cannot lead anywhere else. The request keeps the name
 * itself for the Host header and TLS (SNI and the certificate check).
 */
function pinnedLookup(address: LookupAddress): LookupFunction {
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [address]);
    else callback(null, address.address, address.family);
  };
}

/**
 * One GET without cookies or credentials of any kind. A redirect's body is not read; any other
 * body is read up to `maxBytes` and the connection then cut, since only the status matters.
 * Rejects on a connection error or when `signal` aborts.
 */
export function pinnedGet(
  { url, address }: CheckedTarget,
  maxBytes: number,
  signal: AbortSignal,
): Promise<HopAnswer> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === "https:" ? https : http;
    const request = client.request(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[(.*)\]$/, "$1"),
        port: url.port === "" ? undefined : Number(url.port),
        path: url.pathname + url.search,
        method: "GET",
        headers: { "user-agent": userAgent, accept: "*/*" },
        // A connection of its own, never one pooled under the name from an earlier lookup.
        agent: false,
        lookup: pinnedLookup(address),
        signal,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const answer: HopAnswer = {
          status,
          location: redirectStatuses.has(status) ? (response.headers.location ?? null) : null,
        };
        const done = () => {
          resolve(answer);
          response.destroy();
        };
        if (answer.location !== null) return done();
        let received = 0;
        response.on("data", (chunk: Buffer) => {
          received += chunk.length;
          if (received >= maxBytes) done();
        });
        response.on("end", done);
        response.on("error", reject);
        // After "end" or the cap this changes nothing; before them the answer was cut off.
        response.on("close", () => reject(new Error("the answer was cut off")));
      },
    );
    request.on("error", reject);
    request.end();
  });
}
