import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import { startModuleWorker, workerResult } from "../leaderboard/module-worker.js";
import { countryNamer, type CountryNamer } from "./country-names.js";
import type { GazetteerColumns, RegionEntry } from "./gazetteer-worker.js";
import { foldName } from "./name-folding.js";

/** A city of the bundled GeoNames gazetteer (places of at least 1000 people). */
export interface City {
  /** "city:" and the GeoNames id, so it stays the same across updates of the data. */
  placeId: string;
  name: string;
  /** ISO 3166-1 alpha-2. */
  countryCode: string;
  /** The first-level division (state, region, canton), where the data names it. */
  admin1: { name: string; shortName: string } | null;
  lat: number;
  lng: number;
}

interface Region {
  countryCode: string;
  admin1: City["admin1"];
  /**
   * What the qualifiers of a "city, qualifier" search may name besides the country in the asked
   * language: the division's names, the country code and the English country name.
   */
  terms: readonly string[];
}

const placeIdPattern = /^city:(\d{1,10})$/;

export function isPlaceId(text: string): boolean {
  return placeIdPattern.test(text);
}

/** Prefix search over the names (sorted, by binary search) and lookup by place id. */
export class CityGazetteer {
  private readonly regions: Region[];

  constructor(private readonly columns: GazetteerColumns) {
    const englishCountryName = countryNamer("en");
    this.regions = columns.regions.map((entry) => regionOf(entry, englishCountryName));
  }

  find(placeId: string): City | undefined {
    const match = placeIdPattern.exec(placeId);
    if (!match) return undefined;
    const { byGeonameId, geonameIds } = this.columns;
    const wanted = Number(match[1]);
    let low = 0;
    let high = byGeonameId.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (geonameIds[byGeonameId[middle]] < wanted) low = middle + 1;
      else high = middle;
    }
    const at = byGeonameId[low];
    return low < byGeonameId.length && geonameIds[at] === wanted ? this.cityAt(at) : undefined;
  }

  /**
   * The most populous cities whose name starts with the input, or with its part before the
   * first comma when the parts after it each start a word of the city's division or country
   * ("Boston, MA", "Berlin, Germany"), so the description of a city finds it again.
   */
  search(input: string, limit: number, countryName: CountryNamer): City[] {
    const [namePart, ...qualifierParts] = input.split(",");
    const prefix = foldName(namePart);
    if (prefix === "") return [];
    const qualifiers = qualifierParts.map(foldName).filter((part) => part !== "");
    const { foldedNames, populations, regionIndexes } = this.columns;
    const best: number[] = [];
    for (let at = lowerBound(foldedNames, prefix); at < foldedNames.length; at++) {
      if (!foldedNames[at].startsWith(prefix)) break;
      const population = populations[at];
      if (best.length === limit && population <= populations[best[limit - 1]]) continue;
      const region = this.regions[regionIndexes[at]];
      if (!qualifiers.every((qualifier) => qualifies(region, qualifier, countryName))) continue;
      let slot = best.length;
      while (slot > 0 && populations[best[slot - 1]] < population) slot--;
      best.splice(slot, 0, at);
      if (best.length > limit) best.pop();
    }
    return best.map((at) => this.cityAt(at));
  }

  private cityAt(at: number): City {
    const { names, geonameIds, lats, lngs, regionIndexes } = this.columns;
    const region = this.regions[regionIndexes[at]];
    return {
      placeId: `city:${geonameIds[at]}`,
      name: names[at],
      countryCode: region.countryCode,
      admin1: region.admin1,
      lat: lats[at],
      lng: lngs[at],
    };
  }
}

function regionOf(entry: RegionEntry, englishCountryName: CountryNamer): Region {
  const { countryCode, adminCode, admin1Name } = entry;
  // Letter codes (US states, Swiss cantons) are the division's usual short name; numbered ones
  // mean nothing to a reader.
  const shortName = /^[A-Z]+$/.test(adminCode) ? adminCode : admin1Name;
  const admin1 = admin1Name && shortName ? { name: admin1Name, shortName } : null;
  const admin1Terms = admin1 ? [foldName(admin1.name), foldName(admin1.shortName)] : [];
  const countryTerms = [countryCode.toLowerCase(), foldName(englishCountryName(countryCode))];
  return { countryCode, admin1, terms: [...admin1Terms, ...countryTerms] };
}

/** Whether the qualifier starts a word of the region's division or country names. */
function qualifies(region: Region, qualifier: string, countryName: CountryNamer): boolean {
  const terms = [...region.terms, foldName(countryName(region.countryCode))];
  return terms.some((term) => term.startsWith(qualifier) || term.includes(` ${qualifier}`));
}

function lowerBound(sorted: readonly string[], prefix: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < prefix) low = middle + 1;
    else high = middle;
  }
  return low;
}

const workerModule = new URL(
  `./gazetteer-worker${extname(fileURLToPath(import.meta.url))}`,
  import.meta.url,
);

let loading: Promise<CityGazetteer> | undefined;

/**
 * The gazetteer, read at the first search rather than at start-up, so a server or a test that
 * never searches does not pay for it; shared by every server in the process. A failed read is
 * tried again at the next search.
 */
export function cityGazetteer(): Promise<CityGazetteer> {
  loading ??= readGazetteer().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function readGazetteer(): Promise<CityGazetteer> {
  const worker = startModuleWorker(workerModule, null);
  // A server closing while the data is read does not wait for it.
  worker.unref();
  return new CityGazetteer(await workerResult<GazetteerColumns>(worker));
}
