import Type, { type Static, type TSchema } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire order the app reads and sends back.

export const LocalServiceCategoryEntity = Type.Object({
  id: Type.String(),
  /** In the language of the culture asked for, English where the catalogue has none. */
  name: Type.String(),
  /** "" when there is none, never null. */
  description: Type.String(),
  status: Type.Integer(),
  displayOrder: Type.Integer(),
});
export type LocalServiceCategoryEntity = Static<typeof LocalServiceCategoryEntity>;

/** The "status" of a listing: the app marks 7 as expired and reads every other value as 0. */
export const listingStatuses = { awaitingVerification: 0, verified: 1, expired: 7 } as const;

export const LocalBusinessEntity = Type.Object({
  /** A GUID text. */
  id: Type.String(),
  userId: Nullable(Type.String()),
  /** The owner's current user name, which the app compares to decide ownership. */
  userName: Nullable(Type.String()),
  businessName: Type.String(),
  localServiceCategoryId: Type.String(),
  contactPerson: Type.String(),
  address: Type.String(),
  phone: Nullable(Type.String()),
  /** The owner's account address when `showUserEmail`, else null. */
  email: Nullable(Type.String()),
  showUserEmail: Type.Boolean(),
  businessDescription: Type.String(),
  countryCode: Type.String(),
  city: Nullable(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** From the query point in the distance search; null in the other lists. */
  distanceInMeters: Nullable(Type.Number()),
  /** One of `listingStatuses`. */
  status: Type.Integer(),
});
export type LocalBusinessEntity = Static<typeof LocalBusinessEntity>;

const ignored = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Optional(Nullable(schema));
// A NUL cannot be stored as text on PostgreSQL.
const Text = () => Type.String({ pattern: "^[^\\u0000]*$" });

/**
 * A listing as the app sends it to add or edit one. The owner, e-mail, distance and status are
 * the server's, whatever the app puts there (the all-zero id for a new listing, 0 for status).
 * Lengths and values are checked by the routes, so each refusal gets its own text.
 */
export const LocalBusinessDraft = Type.Object({
  id: Type.String({ maxLength: 64 }),
  userId: ignored(Type.String()),
  userName: ignored(Type.String()),
  businessName: Text(),
  localServiceCategoryId: Type.String({ maxLength: 64 }),
  contactPerson: Text(),
  address: Text(),
  phone: Type.Optional(Nullable(Text())),
  email: ignored(Type.String()),
  /** Absent or null reads as true, as the app reads it. */
  showUserEmail: Type.Optional(Nullable(Type.Boolean())),
  businessDescription: Text(),
  countryCode: Type.Optional(Nullable(Text())),
  city: Type.Optional(Nullable(Text())),
  latitude: Type.Number(),
  longitude: Type.Number(),
  distanceInMeters: ignored(Type.Number()),
  status: ignored(Type.Integer()),
});
export type LocalBusinessDraft = Static<typeof LocalBusinessDraft>;

export const CategoriesQuery = Type.Object({
  culture: Type.Optional(Type.String({ maxLength: 35 })),
});

export const CanPostAnswer = Type.Object({
  /** "Normal", or a translation key that says why not. */
  status: Type.String(),
});

/**
 * As the app writes it ("lat=0.0", "distanceInKms=50.0", an empty "categoryId=" for every
 * category); values out of range are refused by the route, in the user's language.
 */
export const DistanceQuery = Type.Object({
  lat: Type.Number(),
  lon: Type.Number(),
  distanceInKms: Type.Optional(Type.Number()),
  categoryId: Type.Optional(Type.String({ maxLength: 64 })),
  pageSize: Type.Optional(Type.Integer()),
});
export type DistanceQuery = Static<typeof DistanceQuery>;

export const ListingQuery = Type.Object({ localBusinessId: Type.String({ maxLength: 64 }) });
