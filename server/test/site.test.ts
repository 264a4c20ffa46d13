/*
 * Checks the product web site, which the server offers on an origin separate from the app's. A
 * temporary folder with a one-line index.html stands in for the built app, so an answer equal to
 * indexHtml means the app was served and not a site page. The same paths are requested on
 * server.siteUrl and server.url to tell the two origins apart. Expected headings come from
 * siteTexts, so changed wording needs no change here.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { appLanguages } from "../src/languages/app-languages.js";
import type { TranslatedPage } from "../src/site/site-text-types.js";
import { siteTexts } from "../src/site/site-texts.js";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const indexHtml = "<!doctype html><title>app</title>";
const appOrigin = "http://app.qmox.test";

describe("the product web site on its own origin", () => {
  let webDir: string;
  let server: TestServer;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), "qmox-web-"));
    await writeFile(join(webDir, "index.html"), indexHtml);
    // The mining figures are set here because the mining page test expects a result worked out
    // from them; changing either value changes that result.
    server = await startTestServer({
      env: {
        WEB_DIR: webDir,
        PUBLIC_ORIGIN: appOrigin,
        MINING_BASE_RATE: "2",
        MINING_BOOSTERS: "1.5",
      },
    });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  test("/mobile-digital-mining is the site page with the server's own mining figures", async () => {
    // The query asks for German, yet the heading below is expected in English.
    const answer = await call(server.siteUrl, "/mobile-digital-mining?lang=de-DE");
    assert.equal(answer.status, 200);
    assert.match(answer.contentType, /^text\/html/);
    assert.match(answer.text, /<h1>Mobile Digital Mining<\/h1>/);
    // 2 × (1.5 + 0.2 for verified members) × (1 + 3 × 0.25)
    assert.match(answer.text, /2 × 1\.7 × 1\.75 =\s*<strong>5\.95 \$MOX per hour/);
  });

  // Two paths may share a page, as /about-us and /about do. The second member is the key into
  // siteTexts.
  const pages: [string, TranslatedPage][] = [
    ["/about-us", "about"],
    ["/about", "about"],
    ["/roadmap", "roadmap"],
    ["/Home/Tos", "terms"],
    ["/privacy", "privacy"],
    ["/qmoxevent", "event"],
  ];
  for (const [path, page] of pages) {
    test(`${path} answers its own page on the site and the app on the app's origin`, async () => {
      const site = await call(server.siteUrl, path);
      assert.equal(site.status, 200);
      assert.match(site.text, new RegExp(`<h1>${siteTexts.en[page].title}</h1>`));
      assert.doesNotMatch(site.text, /<script/);
      const csp = site.headers.get("content-security-policy") ?? "";
      assert.match(csp, /default-src 'none'/);
      // The group at the end demands that the app's origin is the last entry, so a further origin
      // allowed to frame the page would fail the test.
      assert.match(csp, new RegExp(`frame-ancestors 'self' ${appOrigin}(;|$)`));
      assert.equal(site.headers.get("x-content-type-options"), "nosniff");

      const app = await call(server.url, path);
      assert.equal(app.text, indexHtml);
    });
  }

  // The culture the roadmap gets, the lang the mining screens send, then the browser's languages.
  const languageCases: { query: string; acceptLanguage?: string; lang: string; file: string }[] = [
    { query: "?culture=zh-TW", lang: "zh-Hant", file: "zh_hant" },
    { query: "?culture=zh-CN&lang=de-DE", lang: "zh-Hans", file: "zh_hans" },
    { query: "?lang=ckb-IQ", lang: "ckb", file: "ckb" },
    {
      query: "?culture=xx-XX",
      acceptLanguage: "nl;q=0.9, ja;q=0.8, en;q=0.7",
      lang: "ja",
      file: "ja",
    },
    { query: "", acceptLanguage: "in-ID", lang: "id", file: "id" },
    { query: "", lang: "en", file: "en" },
  ];
  // The cases show the precedence: culture beats lang in the second, and the unknown xx-XX falls
  // through to Accept-Language in the fourth. There nl ranks highest but is passed over for ja.
  // The old code "in" is read as Indonesian, and with no hint at all the page is English.
  for (const { query, acceptLanguage, lang, file } of languageCases) {
    test(`/roadmap${query} (Accept-Language ${acceptLanguage ?? "none"}) is in ${lang}`, async () => {
      const headers = acceptLanguage ? { "accept-language": acceptLanguage } : undefined;
      const answer = await call(server.siteUrl, `/roadmap${query}`, { headers });
      // The closing bracket in the pattern below follows directly, so a left-to-right page that
      // carried a dir attribute would fail too.
      const rtl = ["ar", "ckb", "ur"].includes(file) ? ' dir="rtl"' : "";
      assert.match(answer.text, new RegExp(`<html lang="${lang}"${rtl}>`));
      const texts = siteTexts[file as keyof typeof siteTexts];
      assert.ok(answer.text.includes(`<h1>${texts.roadmap.title}</h1>`));
    });
  }

  test("every language has its own text for every page", () => {
    // English is left out because it is the text the others are compared with. An equal title
    // would point to a page left untranslated.
    for (const language of appLanguages.filter((code) => code !== "en")) {
      for (const page of ["about", "roadmap", "terms", "privacy", "event"] as const) {
        assert.notEqual(
          siteTexts[language][page].title,
          siteTexts.en[page].title,
          `${language} ${page}`,
        );
      }
    }
  });

  test("a referral link on the site's root opens registration in the app with the code", async () => {
    // Following the redirect would hide the 302 and its location header, so it is handled
    // manually.
    const answer = await fetch(`${server.siteUrl}/?r=${encodeURIComponent("mia.k_2")}`, {
      redirect: "manual",
    });
    assert.equal(answer.status, 302);
    assert.equal(answer.headers.get("location"), `${appOrigin}/?r=mia.k_2`);
    const root = await call(server.siteUrl, "/");
    assert.match(root.text, new RegExp(`<h1>${siteTexts.en.about.title}</h1>`));
  });

  test("paths that are no page stay a 404 on the site, and ad files on the app", async () => {
    assert.equal((await call(server.siteUrl, "/sign-in")).status, 404);
    const answer = await call(server.url, "/ads/creative/missing.svg");
    assert.equal(answer.status, 404);
    // A missing ad file must not be answered with the app's index page, which other unknown paths
    // on that origin receive.
    assert.notEqual(answer.text, indexHtml);
  });
});
