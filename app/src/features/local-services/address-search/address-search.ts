import { Observable } from "../../../base/observable";
import { getContryLanguageCode, type AddressSearchLanguage } from "./address-search-language";
import { PlaceApiProvider } from "./place-api-provider";
import { suggestionsOfAnswer, type Suggestion } from "./place-records";

/** What the suggestions view shows below the language row. */
export type SuggestionsView =
  | { kind: "enterAddress" }
  | { kind: "loading" }
  | { kind: "suggestions"; suggestions: readonly Suggestion[] };

const ENTER_ADDRESS: SuggestionsView = { kind: "enterAddress" };
const LOADING: SuggestionsView = { kind: "loading" };

/** Shorter queries are not asked: they stay on "Loading...". */
const SHORTEST_ASKED_QUERY = 3;

/** The search screen's behaviour: every change of the query asks for its suggestions. */
export class AddressSearch extends Observable {
  query = "";
  view: SuggestionsView = ENTER_ADDRESS;
  /** After the keyboard's search key the results view shows, empty, until the query changes. */
  showingResults = false;
  private latestRequest = 0;

  constructor(
    query: string,
    readonly sessionToken: string,
    readonly language: AddressSearchLanguage,
    readonly placeApiProvider: Pick<PlaceApiProvider, "fetchSuggestions"> = new PlaceApiProvider(),
  ) {
    super();
    this.setQuery(query);
  }

  setQuery(query: string): void {
    this.query = query;
    this.showingResults = false;
    this.view = query === "" ? ENTER_ADDRESS : LOADING;
    const request = ++this.latestRequest;
    this.update();
    if (query.length >= SHORTEST_ASKED_QUERY) void this.ask(query, request);
  }

  showResults(): void {
    this.showingResults = true;
    this.update();
  }

  private async ask(query: string, request: number): Promise<void> {
    const language = getContryLanguageCode(this.language.value);
    try {
      const answer = await this.placeApiProvider.fetchSuggestions(
        query,
        language,
        this.sessionToken,
      );
      // Answers can arrive out of order: a slow one for an earlier query must not replace
      // what the latest query gets.
      if (request !== this.latestRequest) return;
      this.view = { kind: "suggestions", suggestions: suggestionsOfAnswer(answer) };
      this.update();
    } catch {
      // A failed or refused request leaves "Loading..." on screen; the user can type on or leave.
    }
  }
}
