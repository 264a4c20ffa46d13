/** The mean earth radius; distances are great-circle distances on a sphere of this radius. */
export const earthRadiusMeters = 6_371_008.8;

/** Bands of a hundredth of a degree (about 1.1 km): short index ranges even in a dense city. */
const bandsPerDegree = 100;

/** The nearby index's first column; the SQL seeding computes it the same way. */
export function latitudeBand(latitude: number): number {
  return Math.floor(latitude * bandsPerDegree);
}

export interface LongitudeRange {
  min: number;
  max: number;
}

/** Every stored position within a distance of a point lies in these bands and ranges. */
export interface SearchBox {
  minLatitude: number;
  maxLatitude: number;
  bands: number[];
  /** One range, or two where the box crosses the 180th meridian. */
  longitudes: LongitudeRange[];
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radians: number) => (radians * 180) / Math.PI;

// A metre more than asked, so a position on the circle is not lost to rounding at the box's edge;
// the exact distance decides.
const marginMeters = 1;

/**
 * The bounding box of a spherical cap: its latitudes, and the widest longitudes the circle
 * reaches (which lie poleward of the centre's latitude). A cap over a pole takes every longitude.
 */
export function searchBox(latitude: number, longitude: number, radiusMeters: number): SearchBox {
  const angle = (radiusMeters + marginMeters) / earthRadiusMeters;
  const minLatitude = latitude - degrees(angle);
  const maxLatitude = latitude + degrees(angle);
  const box = (longitudes: LongitudeRange[], min = minLatitude, max = maxLatitude) => {
    const bands: number[] = [];
    for (let band = latitudeBand(min); band <= latitudeBand(max); band++) bands.push(band);
    return { minLatitude: min, maxLatitude: max, bands, longitudes };
  };
  if (minLatitude <= -90 || maxLatitude >= 90) {
    return box([{ min: -180, max: 180 }], Math.max(minLatitude, -90), Math.min(maxLatitude, 90));
  }
  const halfWidth = degrees(Math.asin(Math.sin(angle) / Math.cos(radians(latitude))));
  const west = longitude - halfWidth;
  const east = longitude + halfWidth;
  if (west < -180) {
    return box([
      { min: west + 360, max: 180 },
      { min: -180, max: east },
    ]);
  }
  if (east > 180) {
    return box([
      { min: west, max: 180 },
      { min: -180, max: east - 360 },
    ]);
  }
  return box([{ min: west, max: east }]);
}
