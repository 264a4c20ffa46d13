// Lighthouse's mobile preset (its default form factor and simulated throttling) on the built
// export served by the real server, in Debian's Chromium: performance and accessibility of the
// sign-in screen and of a signed-in user's home screen with a running mining session, the median
// of three runs each, against the goals. A missed goal is printed, not failed.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright";
import {
  chromiumLaunchOptions,
  kib,
  plainUtcText,
  signedInStorage,
  startExportServer,
  testkit,
  verdict,
} from "./web-export.mjs";

const runsPerPage = 3;
const goals = { performance: 90, accessibility: 95 };

/** A fresh browser (so an empty cache and profile) for one run, closed after it. */
async function withChromium(run) {
  const { executablePath, args } = chromiumLaunchOptions(["--headless=new"]);
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: args,
    // The app stores local times; the seeded ones are written for a browser in UTC.
    envVars: { ...process.env, TZ: "UTC" },
    logLevel: "silent",
  });
  try {
    return await run(chrome.port);
  } finally {
    chrome.kill();
  }
}

/** Puts `values` into the origin's local storage, as the app finds them on a signed-in device. */
async function seedStorage(port, origin, values) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/api/health/live`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, values);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function signedInMiner(origin) {
  const user = await testkit.createUser(origin, {
    email: `lighthouse-${Date.now()}-${Math.random().toString(36).slice(2)}@bench.qmox`,
  });
  await testkit.placeSession(origin, { email: user.email, startedMinutesAgo: 90 });
  // A mining ad shown a moment ago keeps the visit free of the full-screen ad.
  return { ...signedInStorage(user), last_view_mining_ads_time: plainUtcText(new Date()) };
}

const pages = [
  { name: "sign-in", path: "/sign-in" },
  { name: "home", path: "/", storage: signedInMiner },
];

async function audit(origin, { path, storage }) {
  return withChromium(async (port) => {
    if (storage) await seedStorage(port, origin, await storage(origin));
    const result = await lighthouse(`${origin}${path}`, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility"],
      // Keeps the seeded session; the fresh browser has nothing else stored or cached.
      disableStorageReset: storage !== undefined,
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const figure = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: lhr.categories.performance.score * 100,
      accessibility: lhr.categories.accessibility.score * 100,
      lcp: figure("largest-contentful-paint"),
      tbt: figure("total-blocking-time"),
      cls: figure("cumulative-layout-shift"),
      fcp: figure("first-contentful-paint"),
      transfer: figure("total-byte-weight"),
      // Lighthouse's reading of this machine's speed during the run: a busy machine scores
      // lower, and its blocking times come out longer.
      benchmarkIndex: lhr.environment.benchmarkIndex,
      endedAt: new URL(lhr.finalDisplayedUrl).pathname,
    };
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name, runs) {
  const m = Object.fromEntries(
    ["performance", "accessibility", "lcp", "tbt", "cls", "fcp", "transfer", "benchmarkIndex"].map(
      (key) => [key, median(runs.map((run) => run[key]))],
    ),
  );
  const endedAt = [...new Set(runs.map((run) => run.endedAt))].join(", ");
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `  ${name} (ended at ${endedAt}): performance ${m.performance.toFixed(0)} ` +
      `(goal ≥ ${goals.performance}: ${verdict(m.performance >= goals.performance)}), ` +
      `accessibility ${m.accessibility.toFixed(0)} ` +
      `(goal ≥ ${goals.accessibility}: ${verdict(m.accessibility >= goals.accessibility)})`,
  );
  console.log(
    `    LCP ${seconds(m.lcp)}  TBT ${m.tbt.toFixed(0)} ms  CLS ${m.cls.toFixed(3)}  ` +
      `FCP ${seconds(m.fcp)}  transferred ${kib(m.transfer)}` +
      `  (performance per run: ${runs.map((run) => run.performance.toFixed(0)).join(", ")}; ` +
      `machine benchmark index ${m.benchmarkIndex.toFixed(0)})`,
  );
}

const server = await startExportServer();
try {
  console.log(`Lighthouse mobile (simulated throttling), median of ${runsPerPage} runs:`);
  for (const page of pages) {
    const runs = [];
    for (let run = 0; run < runsPerPage; run++) runs.push(await audit(server.url, page));
    report(page.name, runs);
  }
} finally {
  await server.stop();
}
