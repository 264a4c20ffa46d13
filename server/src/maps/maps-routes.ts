import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import type { AppContext } from "../app-context.js";
import { AddressRateLimiter } from "./address-rate-limiter.js";
import { cityGazetteer, isPlaceId } from "./city-gazetteer.js";
import { countryNamer } from "./country-names.js";
import {
  AutocompleteAnswer,
  AutocompleteQuery,
  GeocodeAnswer,
  GeocodeQuery,
  mapsStatuses,
} from "./maps-records.js";
import { geocodeResultOf, predictionOf } from "./place-answers.js";

const tags = ["maps"];
const maxPredictions = 5;

/** Why a request gets no places; null when it may go on. */
type Refusal = { status: string; error_message: string } | null;

/**
 * The Places Autocomplete and Geocoding paths of the Maps web service, answered from the bundled
 * city gazetteer, so the address search works without the real service (which is one app
 * setting away). Like the real one it answers every request 200 with a status; the app sends no
 * Authorization header, only the configured key.
 */
export const mapsRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { config }) => {
  const limiter = new AddressRateLimiter(config.maps.requestsPerMinute);

  /** The checks both paths make, in the order the service makes them. */
  const refusalOf = (request: FastifyRequest): Refusal => {
    if (!limiter.take(request.ip)) {
      return {
        status: mapsStatuses.overQueryLimit,
        error_message: "Too many requests from this address; try again in a minute.",
      };
    }
    const { key } = request.query as { key?: unknown };
    if (key !== config.maps.apiKey) {
      return {
        status: mapsStatuses.requestDenied,
        error_message:
          key === undefined || key === ""
            ? "This service needs an API key (the key parameter)."
            : "The provided API key is invalid.",
      };
    }
    if (request.validationError) {
      return {
        status: mapsStatuses.invalidRequest,
        error_message: request.validationError.message,
      };
    }
    return null;
  };

  // The web app may be pointed at a Maps host of another origin; the answers are public.
  app.addHook("onSend", async (_request, reply) => {
    reply.header("access-control-allow-origin", "*");
  });

  app.get(
    "/maps/api/place/autocomplete/json",
    {
      attachValidation: true,
      schema: {
        tags,
        summary: "Cities whose name starts with the input, the most populous first",
        querystring: AutocompleteQuery,
        response: { 200: AutocompleteAnswer },
      },
    },
    async (request): Promise<AutocompleteAnswer> => {
      const refusal = refusalOf(request);
      if (refusal) return { predictions: [], ...refusal };
      const { input, language } = request.query;
      const countryName = countryNamer(language);
      const cities = (await cityGazetteer()).search(input, maxPredictions, countryName);
      return {
        predictions: cities.map((city) => predictionOf(city, countryName)),
        status: cities.length > 0 ? mapsStatuses.ok : mapsStatuses.zeroResults,
      };
    },
  );

  app.get(
    "/maps/api/geocode/json",
    {
      attachValidation: true,
      schema: {
        tags,
        summary: "The city of a place id from an autocomplete answer",
        querystring: GeocodeQuery,
        response: { 200: GeocodeAnswer },
      },
    },
    async (request): Promise<GeocodeAnswer> => {
      const refusal = refusalOf(request);
      if (refusal) return { results: [], ...refusal };
      const { place_id: placeId, language } = request.query;
      if (!isPlaceId(placeId)) {
        return {
          results: [],
          status: mapsStatuses.invalidRequest,
          error_message: "The place_id is not one this service gives.",
        };
      }
      const city = (await cityGazetteer()).find(placeId);
      if (!city) {
        return {
          results: [],
          status: mapsStatuses.notFound,
          error_message: "No place has this place_id.",
        };
      }
      return { results: [geocodeResultOf(city, countryNamer(language))], status: mapsStatuses.ok };
    },
  );

  // Other paths under /maps/ are no page of the web app, which would otherwise answer them.
  app.get("/maps/*", { schema: { hide: true } }, async (_request, reply) =>
    reply.code(404).type("text/plain; charset=utf-8").send("Not Found"),
  );
};
