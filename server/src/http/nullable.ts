import Type, { type Static, type TSchema, type TUnsafe } from "typebox";

/**
 * A member that may be null, declared as `type: [T, "null"]` so null stays null on the wire and
 * the API description marks it nullable. TypeBox's own union with null is an anyOf, which the
 * serializer can only answer by trying each branch in turn.
 */
export function Nullable<T extends TSchema & { type: string }>(
  schema: T,
): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, "null"] });
}
