import type { LocalBusinessDraft } from "./local-service-records.js";
import type { ListingContent } from "./listings-repo.js";
import { listingRefusals, type ListingRefusal } from "./listing-refusals.js";

/** Longest texts, in characters (code points); the description's is a setting. */
const maxChars = {
  businessName: 200,
  contactPerson: 200,
  address: 500,
  phone: 50,
  countryCode: 10,
  city: 200,
} as const;

const blank = (text: string) => text.trim() === "";
const tooLong = (text: string | null | undefined, max: number) =>
  text != null && text.length > max && [...text].length > max;

/**
 * The owner's part of a listing as sent, or why it is refused: the app's own form checks first
 * (it tests texts as typed, the server also refuses blank ones), then lengths and the position.
 */
export function listingContent(
  draft: LocalBusinessDraft,
  descriptionMaxChars: number,
): ListingContent | { refusal: ListingRefusal } {
  if (blank(draft.businessName)) return { refusal: listingRefusals.titleRequired };
  if (draft.localServiceCategoryId === "") return { refusal: listingRefusals.categoryRequired };
  if (blank(draft.address)) return { refusal: listingRefusals.addressRequired };
  if (blank(draft.contactPerson)) return { refusal: listingRefusals.contactPersonRequired };
  if (blank(draft.businessDescription)) return { refusal: listingRefusals.descriptionRequired };
  const lengths: [string | null | undefined, number][] = [
    [draft.businessName, maxChars.businessName],
    [draft.contactPerson, maxChars.contactPerson],
    [draft.address, maxChars.address],
    [draft.phone, maxChars.phone],
    [draft.countryCode, maxChars.countryCode],
    [draft.city, maxChars.city],
    [draft.businessDescription, descriptionMaxChars],
  ];
  if (lengths.some(([text, max]) => tooLong(text, max))) {
    return { refusal: listingRefusals.tooLong };
  }
  const { latitude, longitude } = draft;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { refusal: listingRefusals.invalidPosition };
  }
  return {
    businessName: draft.businessName,
    categoryId: draft.localServiceCategoryId,
    contactPerson: draft.contactPerson,
    address: draft.address,
    phone: draft.phone ?? null,
    showUserEmail: draft.showUserEmail ?? true,
    businessDescription: draft.businessDescription,
    countryCode: draft.countryCode ?? "",
    city: draft.city ?? null,
    latitude,
    longitude,
  };
}
