import { AddressSearchLanguage } from "./address-search-language";

/** Opened by the post form with an `AddressSearchArg`; it closes with the picked `Suggestion`. */
export const ADDRESS_SEARCH_ROUTE = "/address-search";

export interface AddressSearchArg {
  /** The post form's current address. */
  query: string;
  sessionToken: string;
  /** The local-service controller's choice, which the search changes. */
  language: AddressSearchLanguage;
}

export function isAddressSearchArg(arg: unknown): arg is AddressSearchArg {
  if (typeof arg !== "object" || arg === null) return false;
  const { query, sessionToken, language } = arg as Partial<AddressSearchArg>;
  return (
    typeof query === "string" &&
    typeof sessionToken === "string" &&
    language instanceof AddressSearchLanguage
  );
}
