/*
 * Builds the root of the app's interface: a stack navigator made from the route table, wrapped in
 * the theme, locale and safe-area providers, with the overlay hosts beside it. The locale comes
 * from the localization controller and flows down through a context to each screen's wrapper.
 * Navigation changes come back through two callbacks, which release what the registry holds for
 * departed routes and then inform the navigation service. The set of known route keys links those
 * callbacks and has to be filled before the first change is compared.
 */
import {
  NavigationContainer,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useFonts } from "expo-font";
import { useLayoutEffect, useMemo, useRef, type ComponentType } from "react";
import { Platform, View, type ViewProps } from "react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { FullScreenAdHost } from "./hosts/full-screen-ad-host";
import { DialogHost } from "./hosts/dialog-host";
import { LoadingHost } from "./hosts/loading-host";
import { SideMenuHost } from "./hosts/side-menu-host";
import { SnackbarHost } from "./hosts/snackbar-host";
import type { AppLocale } from "./i18n/language-model";
import { isRightToLeft, languageTag } from "./i18n/text-direction";
import { applyLayoutDirection } from "./i18n/layout-direction";
import { LocalizationController } from "./i18n/localization-controller";
import { setTranslationTables, type TranslationTables } from "./i18n/translate";
import { navigation, navigationRef } from "./navigation-service";
import { registry } from "../base/registry";
import { LocaleContext, useLocale } from "./route-context";
import { linkingScreens, type RouteEntry } from "./route-table";
import { stackedScreenLayout } from "./stacked-screen";
import { buildTheme } from "./theme";
import { useController } from "../base/use-controller";
import { appFonts } from "./widgets/fonts";
import { palette } from "./palette";

export const APP_TITLE = "qMox Network";
export const INITIAL_ROUTE = "/splash";

const Stack = createNativeStackNavigator();

/**
 * Collects keys, not names: two openings of the same screen have different keys and are tracked
 * apart. Only the routes of the given state are read, not nested ones, and an undefined state
 * gives an empty set.
 */
function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key) ?? []);
}

/** Every screen redraws when the language changes, without losing the navigation stack. */
function localized(Screen: ComponentType): ComponentType {
  function LocalizedScreen() {
    // The value is unused, but reading the context subscribes this wrapper, so a new locale
    // renders it and the screen inside again.
    useLocale();
    return <Screen />;
  }
  LocalizedScreen.displayName = `Localized(${Screen.displayName ?? Screen.name})`;
  return LocalizedScreen;
}

const readLocale = (controller: LocalizationController) => controller.locale;

// react-native-web resolves start and end, and mirrors rows, from the nearest element's dir.
function directionProps(locale: AppLocale): ViewProps {
  // Phones get no props here, because dir and lang are attributes for the browser's elements.
  if (Platform.OS !== "web") return {};
  return { dir: isRightToLeft(locale) ? "rtl" : "ltr", lang: languageTag(locale) } as ViewProps;
}

export interface QmoxAppProps {
  languages: TranslationTables;
  routes: readonly RouteEntry[];
}

/** The application frame: theme, translations, routes and the overlays over every screen. */
export function QmoxApp({ languages, routes }: QmoxAppProps) {
  // Runs in the render body, ahead of the children, so the tables are in place when a screen first
  // translates a text.
  setTranslationTables(languages);
  const localization = registry.find(LocalizationController);
  const locale = useController(localization, readLocale);
  const [fontsLoaded] = useFonts(appFonts);
  const theme = useMemo(() => buildTheme(), []);
  // Kept in a ref because updating the set must not cause a render.
  const knownRoutes = useRef(new Set<string>());
  useLayoutEffect(
    () => applyLayoutDirection(locale, localization.languageSaved),
    [locale, localization],
  );

  // Depends on the routes alone. Wrapping again on a locale change would create new component
  // types, and React would then unmount every open screen and lose its state.
  const screens = useMemo(
    () => routes.map((route) => ({ ...route, screen: localized(route.screen) })),
    [routes],
  );
  // A table without the splash route starts at its first entry; an empty table leaves this
  // undefined.
  const initialRoute = routes.some((r) => r.name === INITIAL_ROUTE)
    ? INITIAL_ROUTE
    : routes[0]?.name;

  // Only the part before "?" decides whether a path is the root. "/?ref=abc" splits to "/" and is
  // parsed as "/splash", while "/sign-in?x=1" is passed on whole. In the other direction params
  // are blanked on copies of the routes, so the live navigation state keeps its arguments.
  const linking = useMemo<LinkingOptions<ReactNavigation.RootParamList>>(
    () => ({
      prefixes: [],
      config: { initialRouteName: initialRoute, screens: linkingScreens(routes) },
      // The site's root is the app's entry, with or without a query (a referral link): it starts
      // with the launch decision.
      getStateFromPath: (path, options) =>
        getStateFromPath(["/", ""].includes(path.split("?")[0]) ? INITIAL_ROUTE : path, options),
      // Arguments are records and caller ids: they stay out of the address bar.
      getPathFromState: (state, options) =>
        getPathFromState(
          {
            ...state,
            routes: state.routes.map((route) => ({ ...route, params: undefined })),
          } as typeof state,
          options,
        ),
    }),
    [routes, initialRoute],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    const present = routeKeys(state);
    // Discards the keys that were known before and are now gone: with a and b known and only a
    // present, b is discarded. A screen merely covered by another stays in the state and keeps its
    // entries.
    for (const key of knownRoutes.current) if (!present.has(key)) registry.discardRoute(key);
    knownRoutes.current = present;
    navigation.onStateChange(state);
  };

  // The web draws at once and swaps the faces in as they arrive; the phones read them from the
  // app in a moment.
  if (!fontsLoaded && Platform.OS !== "web") {
    // This early return has to stay below the hooks, since React needs the same hooks in the same
    // order on every render.
    return <View style={{ flex: 1, backgroundColor: palette.white }} />;
  }

  // The hosts come after the navigation container so that they draw over the screens, and they sit
  // inside the providers to share the theme and locale.
  return (
    <View style={{ flex: 1 }} {...directionProps(locale)}>
      <SafeAreaProvider>
        <LocaleContext.Provider value={locale}>
          <PaperProvider theme={theme}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={{ formatter: () => APP_TITLE }}
              direction={
                Platform.OS === "web" ? (isRightToLeft(locale) ? "rtl" : "ltr") : undefined
              }
              onReady={() => {
                // Records the starting routes. Without this the first change would be compared
                // with an empty set, and a splash route replaced in that change would never be
                // discarded.
                knownRoutes.current = routeKeys(navigationRef.getRootState());
                navigation.onReady();
              }}
              onStateChange={onStateChange}
            >
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false }}
                screenLayout={stackedScreenLayout}
              >
                {screens.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.screen}
                    options={route.transition === "fade" ? { animation: "fade" } : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SideMenuHost />
            <DialogHost />
            <SnackbarHost />
            <LoadingHost />
            <FullScreenAdHost />
          </PaperProvider>
        </LocaleContext.Provider>
      </SafeAreaProvider>
    </View>
  );
}
