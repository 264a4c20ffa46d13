/*
 * Defines TypeBox schemas for the autocomplete and geocode queries and answers, each exported with
 * a static type of the same name, so the runtime shape and the compile-time type change together.
 * Both answers pair a list with a status and an optional error message, and both queries share the
 * same language and session token limits.
 */
import Type, { type Static } from "typebox";

// The shapes of the Maps web service's answers, as far as they are given here; the app reads
// "status", "error_message", the predictions' "description" and "place_id", and the results'
// "address_components" and "geometry".

/** Longer autocomplete inputs are refused as INVALID_REQUEST. */
export const maxInputChars = 256;

/**
 * Bounds the length only: a malformed tag still fits, and `countryNamer` falls back to English for
 * one.
 */
const Language = Type.String({ maxLength: 35 });
const SessionToken = Type.String({ maxLength: 200 });

/**
 * An empty or missing input does not fit; a missing key does.
 */
export const AutocompleteQuery = Type.Object({
  input: Type.String({ minLength: 1, maxLength: maxInputChars }),
  key: Type.Optional(Type.String()),
  language: Type.Optional(Language),
  sessiontoken: Type.Optional(SessionToken),
});
export type AutocompleteQuery = Static<typeof AutocompleteQuery>;

/**
 * Looser than `isPlaceId`, which wants "city:" and one to ten digits, so 15 characters at most.
 */
export const GeocodeQuery = Type.Object({
  place_id: Type.String({ minLength: 1, maxLength: 100 }),
  key: Type.Optional(Type.String()),
  language: Type.Optional(Language),
  sessiontoken: Type.Optional(SessionToken),
});
export type GeocodeQuery = Static<typeof GeocodeQuery>;

export const Prediction = Type.Object({
  description: Type.String(),
  place_id: Type.String(),
  structured_formatting: Type.Object({ main_text: Type.String(), secondary_text: Type.String() }),
  terms: Type.Array(Type.Object({ offset: Type.Integer(), value: Type.String() })),
  types: Type.Array(Type.String()),
});
export type Prediction = Static<typeof Prediction>;

export const AddressComponent = Type.Object({
  long_name: Type.String(),
  short_name: Type.String(),
  types: Type.Array(Type.String()),
});
export type AddressComponent = Static<typeof AddressComponent>;

export const GeocodeResult = Type.Object({
  address_components: Type.Array(AddressComponent),
  formatted_address: Type.String(),
  geometry: Type.Object({
    location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
    location_type: Type.String(),
  }),
  place_id: Type.String(),
  types: Type.Array(Type.String()),
});
export type GeocodeResult = Static<typeof GeocodeResult>;

/** "OK", or the reason there is nothing: one of `mapsStatuses`. */
const Status = Type.String();
/**
 * The optional mark travels with the schema, so both answers may leave out `error_message`.
 */
const ErrorMessage = Type.Optional(Type.String());

export const AutocompleteAnswer = Type.Object({
  predictions: Type.Array(Prediction),
  status: Status,
  error_message: ErrorMessage,
});
export type AutocompleteAnswer = Static<typeof AutocompleteAnswer>;

export const GeocodeAnswer = Type.Object({
  results: Type.Array(GeocodeResult),
  status: Status,
  error_message: ErrorMessage,
});
export type GeocodeAnswer = Static<typeof GeocodeAnswer>;

/**
 * `as const` keeps the values as literal types, but `Status` is a plain string, so the answer
 * types accept other strings too.
 */
export const mapsStatuses = {
  ok: "OK",
  zeroResults: "ZERO_RESULTS",
  notFound: "NOT_FOUND",
  invalidRequest: "INVALID_REQUEST",
  requestDenied: "REQUEST_DENIED",
  overQueryLimit: "OVER_QUERY_LIMIT",
} as const;
