/**
 * The refusals, each a key of all the app's translation tables, sent as the 400 body as it stands:
 * the app looks it up. Two keys are the app's own: it leaves the capture screen on
 * "DuplicatedFacesFound", and titles a face check's refusal "information" when it begins with
 * "faceEmotionNotCorrect".
 */
export const kycRefusals = {
  notEligible: "kyc_prerequisite",
  alreadyVerified: "kyc_already_verified",
  selfieMissing: "kyc_selfie_missing",
  pictureMissing: "kyc_picture_missing",
  pictureTooLarge: "kyc_picture_too_large",
  pictureInvalid: "kyc_picture_invalid",
  formInvalid: "kyc_form_invalid",
  noFace: "kyc_no_face",
  manyFaces: "kyc_many_faces",
  expressionNotShown: "faceEmotionNotCorrect",
  faceNotMatching: "kyc_face_not_matching",
  duplicatedFace: "DuplicatedFacesFound",
  busy: "kyc_busy",
  tooManyAttempts: "too_many_attempts",
} as const;

export type KycRefusal = (typeof kycRefusals)[keyof typeof kycRefusals];
