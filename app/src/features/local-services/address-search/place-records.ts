import {
  decodeShape,
  list,
  nested,
  nullable,
  number,
  orElse,
  text,
  wireRecord,
} from "../../../core/records/record-codec";

/** An address line offered while the user types; a picked one without a place id is ignored. */
export class Suggestion {
  constructor(
    readonly description: string,
    readonly placeId?: string,
  ) {}
}

class Prediction extends wireRecord("Prediction", {
  description: text,
  place_id: nullable(text),
}) {}

/** Reads the "predictions" of an autocomplete answer; a missing list or description fails. */
export function suggestionsOfAnswer(answer: unknown): Suggestion[] {
  const { predictions } = decodeShape(
    "AutocompleteAnswer",
    { predictions: list(nested(Prediction)) },
    answer,
  );
  return predictions.map((p) => new Suggestion(p.description, p.place_id ?? undefined));
}

class AddressComponent extends wireRecord("AddressComponent", {
  long_name: nullable(text),
  short_name: nullable(text),
  types: orElse(list(text), []),
}) {}

class GeocodeLocation extends wireRecord("GeocodeLocation", {
  lat: nullable(number),
  lng: nullable(number),
}) {}

class GeocodeGeometry extends wireRecord("GeocodeGeometry", {
  location: nullable(nested(GeocodeLocation)),
}) {}

export class GeocodeResult extends wireRecord("GeocodeResult", {
  address_components: orElse(list(nested(AddressComponent)), []),
  geometry: nullable(nested(GeocodeGeometry)),
}) {}

/** The parts of a place the post form keeps: its country code, city and coordinates. */
export class Place {
  streetNumber?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  countryCode?: string;
  country?: string;
  lat?: number;
  lng?: number;

  /** A component may carry several types; every rule it matches applies. */
  static fromGeocodeResult(result: GeocodeResult): Place {
    const place = new Place();
    for (const component of result.address_components) {
      const types = component.types;
      const longName = component.long_name ?? undefined;
      if (types.includes("street_number")) place.streetNumber = longName;
      if (types.includes("route")) place.street = longName;
      // A locality wins over a region seen before it; a region stands in only while none came.
      if (types.includes("locality")) place.city = longName;
      else if (place.city === undefined && types.includes("administrative_area_level_1")) {
        place.city = longName;
      }
      if (types.includes("postal_code")) place.zipCode = longName;
      if (types.includes("country")) {
        place.country = longName;
        place.countryCode = component.short_name ?? undefined;
      }
    }
    const location = result.geometry?.location;
    place.lat = location?.lat ?? undefined;
    place.lng = location?.lng ?? undefined;
    return place;
  }
}
