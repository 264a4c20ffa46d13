/*
 * Shows the address search and closes with a Suggestion as its answer. The route argument is
 * checked first; a valid one supplies the starting query, the session token and the language
 * holder for an AddressSearch object. Typing and clearing go to that object's setQuery, and the
 * screen redraws from its query, view and showingResults. Tapping a suggestion sends it back,
 * while the back button sends an empty one.
 */
import { useEffect, useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Appbar, Divider, Tooltip } from "react-native-paper";
import { useController } from "../../../../base/use-controller";
import { t } from "../../../../shell/i18n/translate";
import { navigation } from "../../../../shell/navigation-service";
import { palette } from "../../../../shell/palette";
import { useRouteArg } from "../../../../shell/route-context";
import { BackAction } from "../../../../shell/widgets/back-action";
import { barIcon } from "../../../../shell/widgets/bar-icon";
import { AddressSearch, type SuggestionsView } from "../address-search";
import { isAddressSearchArg, type AddressSearchArg } from "../address-search-route";
import { Suggestion } from "../place-records";
import { LanguageChoice } from "./language-choice";

const clearIcon = barIcon("close");

const readQuery = (search: AddressSearch) => search.query;
const readView = (search: AddressSearch) => search.view;
const readShowingResults = (search: AddressSearch) => search.showingResults;

function Suggestions({ view }: { view: SuggestionsView }) {
  if (view.kind === "enterAddress") return <Text style={styles.note}>Enter your address</Text>;
  if (view.kind === "loading") return <Text style={styles.note}>Loading...</Text>;
  // The index keeps the keys apart when suggestions have no place id: the first two become "0_"
  // and "1_". An answer without suggestions leaves this area blank.
  return (
    <View style={styles.tiles}>
      {view.suggestions.map((suggestion, index) => (
        <Pressable
          key={`${index}_${suggestion.placeId ?? ""}`}
          accessibilityRole="button"
          testID="address-suggestion"
          style={styles.tile}
          onPress={() => navigation.back(suggestion)}
        >
          <Text style={styles.tileText}>{suggestion.description}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Search({ arg }: { arg: AddressSearchArg }) {
  // Kept across renders because the object holds the typed query and its constructor may already
  // send a request; a new one per render would lose the text and ask again. The language holder is
  // shared with LanguageChoice and read when a query is asked, so a newly chosen language counts
  // from the next change of the query.
  const search = useMemo(() => new AddressSearch(arg.query, arg.sessionToken, arg.language), [arg]);
  const query = useController(search, readQuery);
  const view = useController(search, readView);
  const showingResults = useController(search, readShowingResults);
  // With "handled", a tap on a suggestion reaches it while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <>
      <Appbar.Header style={styles.bar}>
        <Tooltip title="Back">
          <BackAction
            testID="address-search-back"
            // Leaving without a pick answers an empty suggestion, which the form ignores.
            onPress={() => navigation.back(new Suggestion(""))}
          />
        </Tooltip>
        <TextInput
          style={styles.query}
          value={query}
          onChangeText={(text) => search.setQuery(text)}
          onSubmitEditing={() => search.showResults()}
          accessibilityLabel={t("Address")}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          placeholderTextColor={palette.hint}
          testID="address-search-input"
        />
        <Tooltip title="Clear">
          <Appbar.Action
            icon={clearIcon}
            accessibilityLabel={t("clear")}
            testID="address-search-clear"
            onPress={() => search.setQuery("")}
          />
        </Tooltip>
      </Appbar.Header>
      <Divider />
      {showingResults ? null : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <LanguageChoice holder={arg.language} />
          <Suggestions view={view} />
        </ScrollView>
      )}
    </>
  );
}

/** The address search the post form opens; it closes with the picked suggestion. */
export function AddressSearchPage() {
  // Read as unknown because the route cannot vouch for its shape; isAddressSearchArg also demands
  // a real AddressSearchLanguage instance, so a plain object with the same fields is refused.
  const arg = useRouteArg<unknown>();
  const known = isAddressSearchArg(arg);

  // Opened from an address (a reload on the web) it has no form to answer.
  useEffect(() => {
    if (known) return;
    if (navigation.canGoBack()) navigation.back();
    else navigation.replace("/local-service");
  }, [known]);

  // Search is mounted only with a checked argument, so its hooks can use the fields directly.
  // Without one the page stays blank until the effect has navigated away.
  return (
    <View style={styles.page} testID="address-search-page">
      {known ? <Search arg={arg} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  query: { flex: 1, fontSize: 18, paddingVertical: 8, color: palette.text },
  body: { padding: 16, gap: 8 },
  note: { fontSize: 15, color: palette.text, paddingVertical: 8 },
  tiles: { gap: 8 },
  tile: { backgroundColor: palette.tile, borderRadius: 12, padding: 16 },
  tileText: { fontSize: 15, color: palette.text },
});
