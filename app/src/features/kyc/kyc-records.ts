import { integer, wireRecord } from "../../core/records/record-codec";

/** How far the server has come with the user's verification: 0 nothing, 1 the selfie is kept. */
export class KycEntity extends wireRecord("KycEntity", { kycCompleteStep: integer }) {}

/** An expression the user is asked for: the code the server judges and the text shown. */
export interface FaceAuthEmotion {
  emotion: string;
  instruction: string;
}

/** One captured expression: the picture's path and the code of the expression it shows. */
export interface FaceAuthEntity {
  imagePath: string;
  emotion: string;
}
