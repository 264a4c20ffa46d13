export { AddressSearchLanguage } from "./address-search-language";
export { ADDRESS_SEARCH_ROUTE, type AddressSearchArg } from "./address-search-route";
export { Place, Suggestion } from "./place-records";
export { newSearchSessionToken, placeDetails } from "./search-session";
export { AddressSearchPage } from "./screens/address-search-page";
