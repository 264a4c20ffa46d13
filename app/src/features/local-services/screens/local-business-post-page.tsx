/*
 * Shows the form that posts a local service listing or edits an existing one, with the route
 * record deciding which. The inputs live in component state seeded from that record, while the
 * categories and the permission to post come from the shared controller. The address is not typed
 * here: a tap opens the search screen, and the chosen suggestion is resolved to a place.
 * Submitting runs the checks in firstProblem, then builds one LocalBusinessEntity from the state,
 * the place and the edited record, and hands it to the controller.
 */
import { useEffect, useMemo, useState } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useRouteRecord } from "../../../shell/route-context";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WideButton } from "../../../shell/widgets/wide-button";
import { TermsText } from "../../auth/screens";
import {
  ADDRESS_SEARCH_ROUTE,
  newSearchSessionToken,
  placeDetails,
  type Place,
  type Suggestion,
} from "../address-search";
import { LocalServiceController } from "../local-service-controller";
import {
  LocalBusinessEntity,
  NEW_LISTING_ID,
  type LocalServiceCategoryEntity,
} from "../local-service-records";
import { CategoryChoice } from "./category-choice";

/**
 * Defined once at module level, so useController is given the same function on every render.
 */
const readCategories = (c: LocalServiceController) => c.localServiceCategories;
const readCanPost = (c: LocalServiceController) => c.canPostLocalService;
const readCannotPost = (c: LocalServiceController) => c.cannotPostMessage;

/**
 * The hint is a translation key that serves as both placeholder and accessibility label. The
 * remaining props are spread last, so a prop passed by the caller replaces the one set here; a
 * caller's style would replace the whole style array.
 */
function Field({ hint, ...props }: TextInputProps & { hint: string }) {
  return (
    <TextInput
      style={[styles.input, props.multiline && styles.multiline]}
      placeholder={t(hint)}
      placeholderTextColor={palette.hint}
      accessibilityLabel={t(hint)}
      {...props}
    />
  );
}

/** The first check the form fails, as its snackbar's title and message keys. */
function firstProblem(form: {
  title: string;
  category: LocalServiceCategoryEntity | undefined;
  /**
   * True for any edit, even when no new place was picked, because the listing already carries its
   * own coordinates.
   */
  hasPlace: boolean;
  address: string;
  contactPerson: string;
  description: string;
}): [string, string] | undefined {
  // The checks follow the form from top to bottom, so the user is sent to the highest unfilled
  // field first. The phone number is not among them and may be left empty.
  if (form.title === "") return ["Service_Title", "Type in your service infomation title"];
  if (!form.category) return ["Category", "Select a category"];
  if (!form.hasPlace || form.address === "") return ["Address", "Type in your address"];
  if (form.contactPerson === "") return ["Contact Person", "Type in your contact person"];
  if (form.description === "")
    return ["Your service description", "Type in your service description"];
  return undefined;
}

/** One form for a new listing and for editing the one given. */
export function LocalBusinessPostPage() {
  // Undefined means a new listing; the permission check, the page title, the id and the flag
  // passed on submit all depend on it.
  const edited = useRouteRecord(LocalBusinessEntity);
  const controller = useMemo(() => find(LocalServiceController), []);
  const categories = useController(controller, readCategories);
  const canPost = useController(controller, readCanPost);
  const cannotPostMessage = useController(controller, readCannotPost);

  // These initial values count on the first render only; after that the user's input is the sole
  // source. Nothing is written back to the edited record.
  const [title, setTitle] = useState(edited?.businessName ?? "");
  const [address, setAddress] = useState(edited?.address ?? "");
  const [contactPerson, setContactPerson] = useState(edited?.contactPerson ?? "");
  const [phone, setPhone] = useState(edited?.phone ?? "");
  const [description, setDescription] = useState(edited?.businessDescription ?? "");
  // Only a missing value falls back to true, so a listing saved with false opens with the switch
  // off.
  const [showEmail, setShowEmail] = useState(edited?.showUserEmail ?? true);
  const [category, setCategory] = useState<LocalServiceCategoryEntity | undefined>(() =>
    controller.localServiceCategories.find((c) => c.id === edited?.localServiceCategoryId),
  );
  // Stays undefined until a search succeeds, also on an edit; submit then falls back to the edited
  // listing's location.
  const [place, setPlace] = useState<Place | undefined>();

  // A new listing waits for the permission check before its categories are requested, while an
  // edit skips the check and loads them at once.
  useEffect(() => {
    void (async () => {
      if (!edited) await controller.checkCanPostLocalService();
      void controller.loadLocalServiceCategories();
    })();
  }, [controller, edited]);

  async function chooseAddress() {
    // One token covers both the search screen and the details request below, which ties the two to
    // the same search session.
    const sessionToken = newSearchSessionToken();
    const suggestion = await navigation.open<Suggestion>(ADDRESS_SEARCH_ROUTE, {
      query: address,
      sessionToken,
      language: controller.addressSearchLanguage,
    });
    // Leaving the search without a choice, or choosing something without a place id, changes
    // nothing.
    if (!suggestion?.placeId) return;
    try {
      const details = await placeDetails(suggestion.placeId, sessionToken);
      // Both values are set only after the details have arrived, so the address shown and the
      // coordinates sent belong to the same choice. Setting the address earlier would leave them
      // mismatched if the request failed.
      setPlace(details);
      setAddress(suggestion.description);
    } catch {
      // The form keeps its address and place.
    }
  }

  function submit() {
    const problem = firstProblem({
      title,
      category,
      hasPlace: place !== undefined || edited !== undefined,
      address,
      contactPerson,
      description,
    });
    if (problem) {
      // The pair holds title then message, but the snackbar takes the message first, hence the
      // reversed indexes.
      showCustomSnackBar(t(problem[1]), t(problem[0]));
      return;
    }
    // For the location, a newly chosen place wins, then the edited listing, then a default. The
    // fallback applies to null and undefined only, so a latitude of exactly 0 from the place is
    // kept. The category can be asserted present because firstProblem has already turned back a
    // form without one.
    const listing = new LocalBusinessEntity({
      id: edited?.id ?? NEW_LISTING_ID,
      userId: null,
      userName: null,
      businessName: title,
      localServiceCategoryId: category!.id,
      contactPerson,
      address,
      phone,
      email: edited?.email ?? "",
      showUserEmail: showEmail,
      businessDescription: description,
      countryCode: place?.countryCode ?? edited?.countryCode ?? "",
      city: place?.city ?? edited?.city ?? null,
      latitude: place?.lat ?? edited?.latitude ?? 0,
      longitude: place?.lng ?? edited?.longitude ?? 0,
      distanceInMeters: 0,
      status: 0,
    });
    // The second argument is true for a new listing and false for an edit.
    void controller.addLocalBusiness(listing, edited === undefined);
  }

  // Worked out on each render, so the page switches between form and refusal as soon as the
  // controller's answer changes. Edits are not subject to it.
  const refused = !edited && !canPost;

  // The address looks like the other inputs but is a button, so its text can only come from
  // chooseAddress. Taps are handled while the keyboard is open, which lets Submit react to the
  // first press.
  return (
    <View style={styles.page} testID="local-business-post-page">
      <PageAppBar title={t(edited ? "Edit Local Service" : "Post Local Service")} divider />
      {refused ? (
        <View style={styles.refusal}>
          <Text style={styles.refusalText} numberOfLines={8} testID="cannot-post">
            {t(cannotPostMessage)}
          </Text>
          <WideButton
            label={t("Return")}
            onPress={() => controller.returnToLocalServiceListing()}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Field
            hint="Service_Title"
            value={title}
            onChangeText={setTitle}
            testID="listing-title"
          />
          <CategoryChoice categories={categories} chosen={category} onChoose={setCategory} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("Address")}
            testID="listing-address"
            style={styles.input}
            onPress={() => void chooseAddress()}
          >
            <Text style={address ? styles.value : styles.hint} numberOfLines={3}>
              {address || t("Address")}
            </Text>
          </Pressable>
          <Field
            hint="Contact Person"
            value={contactPerson}
            onChangeText={setContactPerson}
            testID="listing-contact"
          />
          <Field
            hint="Phone Number"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            testID="listing-phone"
          />
          <View style={styles.switchRow}>
            <Text style={styles.value}>{t("Show your Email")}</Text>
            <Switch
              value={showEmail}
              onValueChange={setShowEmail}
              accessibilityLabel={t("Show your Email")}
              trackColor={{ true: palette.brandGreen, false: palette.inactive }}
              testID="listing-show-email"
            />
          </View>
          <Field
            hint="Your service description"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            testID="listing-description"
          />
          <TermsText html={t("agree_tos_pp")} />
          <WideButton label={t("Submit")} testID="submit-listing" onPress={submit} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The multiline field is at least 5 * 22 + 24 = 134 high, where 24 equals the input's top and
 * bottom padding together, and grows to at most 2200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  form: { padding: 16 },
  input: {
    borderWidth: 1,
    borderColor: palette.inactive,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: palette.text,
    marginBottom: 12,
  },
  multiline: { minHeight: 5 * 22 + 24, maxHeight: 100 * 22 },
  value: { color: palette.text, fontSize: 15 },
  hint: { color: palette.hint, fontSize: 15 },
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  refusal: { flex: 1, justifyContent: "center", padding: 24, gap: 24 },
  refusalText: { textAlign: "center", fontSize: 16, color: palette.text },
});
