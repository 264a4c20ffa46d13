import { isWithinDistance, type FoundFace, type PictureAnalysis } from "./face-analysis.js";
import { kycRefusals, type KycRefusal } from "./kyc-refusals.js";

/** The expression codes the app asks for, by the expression model's name for them. */
const expressionModelNames: Readonly<Record<string, string>> = { SMILE: "happy" };

export function isKnownExpression(code: string): boolean {
  return Object.hasOwn(expressionModelNames, code);
}

/** The picture's one face at or above the detector's confidence, or why there is none. */
export function theOnlyFace(analysis: PictureAnalysis): FoundFace | KycRefusal {
  const { faces } = analysis;
  if (faces === null) return kycRefusals.pictureInvalid;
  if (faces.length === 0) return kycRefusals.noFace;
  if (faces.length > 1) return kycRefusals.manyFaces;
  return faces[0];
}

/** Whether the face shows the asked (known) expression with at least this probability. */
export function showsExpression(face: FoundFace, code: string, threshold: number): boolean {
  return (face.expressions[expressionModelNames[code]] ?? 0) >= threshold;
}

export function isSamePerson(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  maxDistance: number,
): boolean {
  return isWithinDistance(a, b, maxDistance);
}
