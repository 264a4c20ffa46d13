import Type, { type Static } from "typebox";

/** How far the user has come: 0 nothing, 1 the selfie is stored, 2 verified. */
export const KycEntity = Type.Object({ kycCompleteStep: Type.Integer({ minimum: 0, maximum: 2 }) });
export type KycEntity = Static<typeof KycEntity>;

export const KycRefusalText = Type.String({
  description: "Refused, as a text: a key of the app's translation tables",
});
