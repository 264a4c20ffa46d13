/** The face recognition model's descriptors have this many numbers. */
export const descriptorLength = 128;

/** What the face detector found in one picture, as the worker thread answers it. */
export interface FoundFace {
  /** The detector's confidence, 0 to 1. */
  score: number;
  /** Where it is, in pixels of the picture as the detector got it (after any scaling). */
  box: { x: number; y: number; width: number; height: number };
  /** The expression model's probabilities by its names ("happy", "neutral", ...), summing to 1. */
  expressions: Record<string, number>;
  /** `descriptorLength` numbers; pictures of one person lie close together (Euclidean distance). */
  descriptor: number[];
}

/** Null faces: the picture could not be decoded in full (broken, or over the pixel limit). */
export interface PictureAnalysis {
  faces: FoundFace[] | null;
}

export interface FaceJob {
  id: number;
  picture: Uint8Array;
  maxPixels: number;
  /** The picture is scaled to at most this many pixels a side before detection; null: never. */
  maxSide: number | null;
  minConfidence: number;
}

export type FaceJobAnswer =
  { id: number; analysis: PictureAnalysis } | { id: number; error: string };

export function faceDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const difference = a[i] - b[i];
    sum += difference * difference;
  }
  return Math.sqrt(sum);
}

/** Whether the two lie within `maxDistance`; stops adding as soon as they are farther apart. */
export function isWithinDistance(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  maxDistance: number,
): boolean {
  const limit = maxDistance * maxDistance;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const difference = a[i] - b[i];
    sum += difference * difference;
    if (sum > limit) return false;
  }
  return true;
}

/**
 * `isWithinDistance` for a stored descriptor's bytes (as `encodeDescriptor` writes them, decoded
 * from base64), read only as far as the comparison goes: most faces are far apart after a few
 * numbers, so a search through many stored faces reads little of each.
 */
export function isStoredWithinDistance(
  stored: Buffer,
  descriptor: ArrayLike<number>,
  maxDistance: number,
): boolean {
  const limit = maxDistance * maxDistance;
  let sum = 0;
  for (let i = 0; i < descriptor.length; i++) {
    const difference = stored.readFloatLE(i * 4) - descriptor[i];
    sum += difference * difference;
    if (sum > limit) return false;
  }
  return true;
}

/** As stored: the float32 numbers' bytes (little-endian) as base64. */
export function encodeDescriptor(descriptor: ArrayLike<number>): string {
  const bytes = Buffer.alloc(descriptor.length * 4);
  for (let i = 0; i < descriptor.length; i++) bytes.writeFloatLE(descriptor[i], i * 4);
  return bytes.toString("base64");
}

export function decodeDescriptor(text: string): Float32Array {
  const bytes = Buffer.from(text, "base64");
  const descriptor = new Float32Array(bytes.length / 4);
  for (let i = 0; i < descriptor.length; i++) descriptor[i] = bytes.readFloatLE(i * 4);
  return descriptor;
}
