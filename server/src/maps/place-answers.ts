/*
 * Shapes one gazetteer city into the two forms the maps paths answer with, a prediction and a
 * geocode result. Both take their address line from the same helper, so a prediction's description
 * and the formatted address later found by its place id read alike in the same language. The
 * country's wording comes from the namer passed in, and nothing is kept between calls.
 */
import type { City } from "./city-gazetteer.js";
import type { CountryNamer } from "./country-names.js";
import type { AddressComponent, GeocodeResult, Prediction } from "./maps-records.js";
import { foldName } from "./name-folding.js";

/**
 * The parts of a city's address line: its name, its division where that does not repeat the
 * name ("Munich, Bavaria" but not "Berlin, State of Berlin"), and its country.
 */
function addressParts(city: City, countryName: CountryNamer): string[] {
  const name = foldName(city.name);
  const division = city.admin1 && foldName(city.admin1.name);
  // Checked both ways on folded names, so neither accents nor case hide a repeat, and a division
  // whose name is part of the city's is dropped as well.
  const repeatsName = division !== null && (division.includes(name) || name.includes(division));
  return [
    city.name,
    ...(city.admin1 && !repeatsName ? [city.admin1.name] : []),
    countryName(city.countryCode),
  ];
}

export function predictionOf(city: City, countryName: CountryNamer): Prediction {
  const parts = addressParts(city, countryName);
  // Each offset is where the term begins in the description: "Munich, Bavaria, Germany" gives 0, 8
  // and 17. The length added must match the separator used in the join below.
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    offset += value.length + ", ".length;
    return term;
  });
  return {
    description: parts.join(", "),
    place_id: city.placeId,
    structured_formatting: { main_text: parts[0], secondary_text: parts.slice(1).join(", ") },
    terms,
    types: ["locality", "political", "geocode"],
  };
}

export function geocodeResultOf(city: City, countryName: CountryNamer): GeocodeResult {
  const components: AddressComponent[] = [
    { long_name: city.name, short_name: city.name, types: ["locality", "political"] },
  ];
  // Listed even where the address line leaves the division out as a repeat.
  if (city.admin1) {
    components.push({
      long_name: city.admin1.name,
      short_name: city.admin1.shortName,
      types: ["administrative_area_level_1", "political"],
    });
  }
  components.push({
    long_name: countryName(city.countryCode),
    short_name: city.countryCode,
    types: ["country", "political"],
  });
  return {
    address_components: components,
    formatted_address: addressParts(city, countryName).join(", "),
    // A city's centre stands for all of it.
    geometry: { location: { lat: city.lat, lng: city.lng }, location_type: "APPROXIMATE" },
    place_id: city.placeId,
    types: ["locality", "political"],
  };
}
