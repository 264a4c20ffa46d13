/*
 * Tests the address search from its Maps requests up to the view that a user sees. The first two
 * groups replace the global fetch and run PlaceApiProvider against canned answers, checking what
 * is sent and which places or errors come back. The language group checks how app languages and
 * suggestion codes correspond. The last group gives AddressSearch a provider whose requests stay
 * open, so each test decides when and in which order answers arrive.
 */
import "../support/device-stores";
import { config } from "../../src/config";
import { HttpUtil } from "../../src/core/http/http-util";
import type { TokenSession } from "../../src/core/http/token-session";
import { AddressSearch } from "../../src/features/local-services/address-search/address-search";
import {
  AddressSearchLanguage,
  getContryLanguageCode,
  languagesNamed,
} from "../../src/features/local-services/address-search/address-search-language";
import { PlaceApiProvider } from "../../src/features/local-services/address-search/place-api-provider";
import { Place, Suggestion } from "../../src/features/local-services/address-search/place-records";
import { languages } from "../../src/shell/i18n/language-model";

const TOKEN = "7b0c2b5e-3f4a-4c1e-9d2a-0e6f1a2b3c4d";

/**
 * Bound as the signed-in user's session, so the tests notice when a Maps request carries its token
 * or ends it.
 */
const session: TokenSession = {
  token: "user-access-token",
  refreshToken: "user-refresh-token",
  setAccessToken: jest.fn(),
  setRefreshToken: jest.fn(),
  onLogout: jest.fn(),
};

let fetchSpy: jest.SpyInstance;

/** Every Maps request answers `status` with `body` as JSON. */
function mapsAnswers(status: number, body?: unknown) {
  // Builds a new Response per call, because a body can be read only once. A missing body becomes
  // null, since a Response with status 204 may not have one.
  fetchSpy.mockImplementation(
    async () =>
      new Response(body === undefined ? null : JSON.stringify(body), {
        status,
        headers: { "content-type": "application/json" },
      }),
  );
}

/**
 * The requests so far, in the order they were made.
 */
function sent(): { url: string; headers: Record<string, string> }[] {
  return fetchSpy.mock.calls.map(([url, init]) => ({
    url: String(url),
    headers: (init as RequestInit).headers as Record<string, string>,
  }));
}

// The spy calls the real fetch until mapsAnswers gives it an implementation, so a test must set
// the answer before it makes a request.
beforeEach(() => {
  HttpUtil.instance.bindSession(session);
  fetchSpy = jest.spyOn(globalThis, "fetch");
});

// With the real fetch back, the next test gets a new spy without recorded calls, which sent() and
// the call count rely on.
afterEach(() => fetchSpy.mockRestore());

const component = (long_name: string, types: string[], short_name = long_name) => ({
  long_name,
  short_name,
  types,
});

/**
 * A single result at a fixed point, which the place tests expect back beside the fields read from
 * the components.
 */
const geocodeOk = (components: object[]) => ({
  status: "OK",
  results: [
    { address_components: components, geometry: { location: { lat: 52.52, lng: 13.405 } } },
  ],
});

describe("the place details", () => {
  // The short name differs from the long one, so a city taken from the short name would show up as
  // "BE".
  const berlin = component("Berlin", ["administrative_area_level_1", "political"], "BE");

  // The cases settle which component gives the city. A locality wins even after a region, so Mitte
  // beats Berlin; without one the first region counts, Berlin before Brandenburg. One component
  // may fill several fields, as Singapore does.
  it.each([
    [
      "a full address, the locality after the region",
      [
        component("12", ["street_number"]),
        component("Unter den Linden", ["route"]),
        berlin,
        component("Mitte", ["locality", "political"]),
        component("10117", ["postal_code"]),
        component("Germany", ["country", "political"], "DE"),
      ],
      {
        streetNumber: "12",
        street: "Unter den Linden",
        city: "Mitte",
        zipCode: "10117",
        country: "Germany",
        countryCode: "DE",
      },
    ],
    [
      "no locality: the first region",
      [berlin, component("Brandenburg", ["administrative_area_level_1"])],
      { city: "Berlin" },
    ],
    [
      "one component matching several rules",
      [component("Singapore", ["locality", "country", "political"], "SG")],
      { city: "Singapore", country: "Singapore", countryCode: "SG" },
    ],
  ])("reads %s", async (_case, components, expected) => {
    mapsAnswers(200, geocodeOk(components));
    const place = await new PlaceApiProvider().getPlaceDetailFromId("ChIJ-place", TOKEN);
    expect(place).toBeInstanceOf(Place);
    // toEqual passes over undefined properties, so a case lists only the fields that its
    // components fill.
    expect({ ...place }).toEqual({ lat: 52.52, lng: 13.405, ...expected });
  });

  // A Maps status other than OK fails with the answer's own error_message, or with an empty
  // message if it has none. The other cases share one fixed message. The 403 has "OK" in its body,
  // so the HTTP status must be checked as well.
  it.each([
    ["a status other than OK without a message", 200, { status: "ZERO_RESULTS", results: [] }, ""],
    [
      "a status other than OK with a message",
      200,
      { status: "REQUEST_DENIED", error_message: "The key is invalid.", results: [] },
      "The key is invalid.",
    ],
    ["an HTTP status of 403", 403, { status: "OK" }, "Failed to fetch suggestion"],
    ["an HTTP status of 204", 204, undefined, "Failed to fetch suggestion"],
    ["OK without any result", 200, { status: "OK", results: [] }, "Failed to fetch suggestion"],
  ])("fails on %s", async (_case, status, body, message) => {
    mapsAnswers(status, body);
    // The catch turns the rejection into a value; if the call succeeded, the place would be
    // compared with the error and the test would fail.
    const failure = await new PlaceApiProvider()
      .getPlaceDetailFromId("ChIJ-place", TOKEN)
      .catch((error: unknown) => error);
    expect(failure).toEqual(new Error(message));
  });
});

describe("the Maps requests", () => {
  it("go to the Maps host with the key, the encoded input and no Authorization", async () => {
    // ZERO_RESULTS is no error for suggestions: the body comes back whole, whereas the place
    // details reject that status.
    mapsAnswers(200, { predictions: [], status: "ZERO_RESULTS" });
    const provider = new PlaceApiProvider();
    await expect(provider.fetchSuggestions("Rue 5 & 6/Nord #2", "zh-hans", TOKEN)).resolves.toEqual(
      { predictions: [], status: "ZERO_RESULTS" },
    );
    mapsAnswers(200, geocodeOk([]));
    await provider.getPlaceDetailFromId("Ch&key=other", TOKEN);

    const [suggestions, details] = sent();
    expect(suggestions.url).toBe(
      `${config.mapsOrigin}/maps/api/place/autocomplete/json?input=Rue%205%20%26%206%2FNord%20%232` +
        `&key=dev-maps-key&language=zh-hans&sessiontoken=${TOKEN}`,
    );
    // A place id cannot add query members of its own.
    expect(details.url).toBe(
      `${config.mapsOrigin}/maps/api/geocode/json?place_id=Ch%26key%3Dother` +
        `&key=dev-maps-key&sessiontoken=${TOKEN}`,
    );
    // Maps is another host and gets its key in the address, so the user's access token must stay
    // out of the headers.
    for (const request of sent()) expect(request.headers.Authorization).toBeUndefined();
  });

  it("take a 401 of the Maps host as a failure, never as the user's expired session", async () => {
    mapsAnswers(401, { error_message: "denied" });
    await expect(new PlaceApiProvider().fetchSuggestions("Berlin", "en", TOKEN)).rejects.toThrow();
    // A single call shows that the 401 led to neither a token refresh nor a second try.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(session.onLogout).not.toHaveBeenCalled();
  });
});

describe("the language of the suggestions", () => {
  const entry = (name: string) => languages.find((row) => row.languageName === name);

  // Without a chosen language the code is "en".
  it.each([
    [undefined, "en"],
    [entry("简体中文"), "zh-hans"],
    [entry("Deutsch"), "de"],
  ])("of %j is %s", (row, code) => {
    expect(getContryLanguageCode(row)).toBe(code);
  });

  // Language and country must both fit a row. An empty and an absent country count alike for
  // English, but "zh" alone fits neither Chinese row and "pt" with "BR" fits none, so the search
  // starts without a language.
  it.each([
    [{ languageCode: "zh", countryCode: "hant" }, "繁體中文"],
    [{ languageCode: "en", countryCode: "" }, "English"],
    [{ languageCode: "en" }, "English"],
    [{ languageCode: "zh" }, undefined],
    [{ languageCode: "pt", countryCode: "BR" }, undefined],
  ])("starts for the app language %j as %s", (locale, name) => {
    expect(new AddressSearchLanguage(locale).value?.languageName).toBe(name);
  });

  // Matching ignores case, and the empty text is part of any name, so it filters nothing out.
  it("offers the languages whose name contains the typed text", () => {
    expect(languagesNamed("DEUT").map((row) => row.languageName)).toEqual(["Deutsch"]);
    expect(languagesNamed("中文")).toHaveLength(2);
    expect(languagesNamed("")).toHaveLength(16);
  });
});

describe("the suggestions view", () => {
  /** Holds each request until the test answers it. */
  function heldProvider() {
    // Kept in the order of asking, so a test can answer the second request before the first.
    const requests: {
      input: string;
      language: string;
      answer: (body: unknown) => void;
      fail: () => void;
    }[] = [];
    const fetchSuggestions = (input: string, language: string) =>
      new Promise<unknown>((resolve, reject) => {
        requests.push({ input, language, answer: resolve, fail: () => reject(new Error("down")) });
      });
    return { requests, provider: { fetchSuggestions } };
  }

  const predictions = (...descriptions: string[]) => ({
    predictions: descriptions.map((description, i) => ({ description, place_id: `p${i}` })),
  });
  // setImmediate fires after the pending promise callbacks, so the search has handled an answer
  // before the view is checked.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  function searchFor(query: string) {
    const held = heldProvider();
    const language = new AddressSearchLanguage({ languageCode: "de" });
    // Constructing the search already sends the first query if it is long enough, which is why the
    // tests find requests[0] at once.
    const search = new AddressSearch(query, TOKEN, language, held.provider);
    return { ...held, search, language };
  }

  it("asks nothing for an empty or short query", () => {
    const { search, requests } = searchFor("");
    expect(search.view).toEqual({ kind: "enterAddress" });
    // Two characters show loading but send nothing; three, such as "Ber" below, do send a request.
    search.setQuery("Be");
    expect(search.view).toEqual({ kind: "loading" });
    expect(requests).toHaveLength(0);
  });

  it("shows the tiles of the answer, in the chosen language", async () => {
    const { search, requests, language } = searchFor("Berlin");
    requests[0].answer({ predictions: [{ description: "Berlin, Germany" }] });
    await settle();
    expect(search.view).toEqual({
      kind: "suggestions",
      suggestions: [new Suggestion("Berlin, Germany", undefined)],
    });

    // The new language sends nothing by itself; it is read when the next query goes out, hence two
    // requests and not three.
    language.value = languages.find((row) => row.countryCode === "hans");
    search.setQuery("Berlin M");
    expect(requests.map((r) => [r.input, r.language])).toEqual([
      ["Berlin", "de"],
      ["Berlin M", "zh-hans"],
    ]);
  });

  it("shows only the latest query's answer when an earlier one arrives late", async () => {
    const { search, requests } = searchFor("Ber");
    search.setQuery("Berl");
    // The newer request is answered first, and the older answer that follows must not replace its
    // tiles.
    requests[1].answer(predictions("Berlin, Germany"));
    await settle();
    requests[0].answer(predictions("Bern, Switzerland", "Bergen, Norway"));
    await settle();
    expect(search.view).toEqual({
      kind: "suggestions",
      suggestions: [new Suggestion("Berlin, Germany", "p0")],
    });

    // Clearing the query also makes the open request stale, so the answer for Paris must not bring
    // tiles back.
    search.setQuery("Pari");
    search.setQuery("");
    requests[2].answer(predictions("Paris, France"));
    await settle();
    expect(search.view).toEqual({ kind: "enterAddress" });
  });

  // Neither ending has a view of its own, so the search keeps the one it had while waiting.
  it.each([
    ["a failed request", (r: { fail: () => void }) => r.fail()],
    ["an answer without predictions", (r: { answer: (b: unknown) => void }) => r.answer({})],
  ])("stays on loading after %s", async (_case, end) => {
    const { search, requests } = searchFor("Berlin");
    end(requests[0]);
    await settle();
    expect(search.view).toEqual({ kind: "loading" });
  });

  // An empty list is still an answer, unlike a missing one, so the view leaves loading.
  it("shows no tiles for empty predictions", async () => {
    const { search, requests } = searchFor("Xyzzy");
    requests[0].answer({ predictions: [], status: "ZERO_RESULTS" });
    await settle();
    expect(search.view).toEqual({ kind: "suggestions", suggestions: [] });
  });
});
