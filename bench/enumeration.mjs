// Whether answer times tell which addresses have accounts, on a fresh server (SQLite, loopback,
// one process): sign-in and the verification resend with a wrong password, and the password reset
// request, each for an address with an account and one without, one request at a time and the two
// alternating, so both see the same machine. Prints the medians beside the trivial health route's
// and the known / unknown ratio of each (goal: within 1.2×).
import { performance } from "node:perf_hooks";
import { post, startBenchServer } from "./bench-server.mjs";

const rounds = 40;
const warmUp = 5;
const goal = 1.2;
const known = { email: "known.member@example.com", password: "Known-pass1" };
const unknownEmail = "nobody.here@example.com";

const credentials = (email) => ({ email, password: "Wrong-pass9" });
const requests = [
  { name: "sign-in, wrong password", path: () => "/api/IdentityUser/Login", body: credentials },
  {
    name: "verification resend, wrong password",
    path: () => "/api/IdentityUser/resend-verification-email",
    body: credentials,
  },
  {
    name: "password reset request",
    path: (email) => `/api/IdentityUser/reset-password?email=${encodeURIComponent(email)}`,
    body: () => undefined,
  },
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function timed(url, init) {
  const started = performance.now();
  const response = await fetch(url, init);
  await response.text();
  const ms = performance.now() - started;
  if (response.status >= 500) throw new Error(`${url}: ${response.status}`);
  return ms;
}

// No limit may refuse the bench's own requests: every refusal comes before the work it limits.
const server = await startBenchServer({
  SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT: "1000000",
  SIGN_IN_FAILURES_PER_ADDRESS: "1000000",
  SIGN_IN_FAILURES_PER_CLIENT: "1000000",
  MAIL_REQUESTS_PER_ADDRESS: "1000000",
  MAIL_REQUESTS_PER_CLIENT: "1000000",
});
try {
  const { url } = server;
  await post(`${url}/__test/users`, known);

  const healthTimes = [];
  for (let i = 0; i < rounds; i++) healthTimes.push(await timed(`${url}/api/health/live`));
  const health = median(healthTimes);
  console.log(
    `enumeration by timing, ${rounds} requests each, medians; health ${health.toFixed(2)} ms`,
  );

  let worst = 0;
  for (const request of requests) {
    const send = (email) => {
      const body = request.body(email);
      return timed(url + request.path(email), {
        method: "POST",
        headers: body ? { "content-type": "application/json" } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
    };
    const times = { known: [], unknown: [] };
    for (let i = 0; i < warmUp + rounds; i++) {
      // Each goes first in every other round.
      const order = i % 2 ? ["known", "unknown"] : ["unknown", "known"];
      for (const which of order) {
        const ms = await send(which === "known" ? known.email : unknownEmail);
        if (i >= warmUp) times[which].push(ms);
      }
    }
    const [k, u] = [median(times.known), median(times.unknown)];
    const ratio = Math.max(k, u) / Math.min(k, u);
    worst = Math.max(worst, ratio);
    console.log(
      `${request.name.padEnd(38)} known ${k.toFixed(2)} ms (×${(k / health).toFixed(1)} health)` +
        `  unknown ${u.toFixed(2)} ms (×${(u / health).toFixed(1)} health)` +
        `  known / unknown ${(k / u).toFixed(2)}`,
    );
  }
  console.log(
    `largest ratio ${worst.toFixed(2)} (goal: within ${goal}×): ${worst <= goal ? "met" : "NOT met"}`,
  );
} finally {
  await server.stop();
}
