import Type from "typebox";

/** The answer of a request that only needs to know it was taken. */
export const Acknowledged = Type.Object({ isSuccess: Type.Boolean() });

export const acknowledged = { isSuccess: true } as const;
