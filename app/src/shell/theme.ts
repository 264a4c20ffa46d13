/*
 * Turns one seed colour into the complete colour set that react-native-paper widgets read.
 * buildTheme derives a scheme from the seed, hex resolves each colour role against that scheme,
 * and withAlpha makes the translucent variants from the resolved strings. Nothing is cached here,
 * so each call computes the whole theme again.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
  type DynamicScheme,
} from "@material/material-color-utilities";
import { MD3LightTheme, type MD3Theme } from "react-native-paper";
import { config } from "../config";

/**
 * The result is "#rrggbb" with no alpha digits, which is the form withAlpha needs.
 */
function hex(scheme: DynamicScheme, color: DynamicColor): string {
  return hexFromArgb(color.getArgb(scheme));
}

/**
 * Expects a six-digit hex colour and an alpha from 0 to 1; a colour that already carries alpha
 * would end up with ten digits.
 */
function withAlpha(color: string, alpha: number): string {
  // 0.12 gives 30.6, rounded to 31, so "1f". Padding matters below 16: 0.05 gives 13, "d", which
  // must become "0d" to keep eight digits.
  const value = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, "0");
  return `${color}${value}`;
}

/**
 * One light Material 3 theme generated from the seed colour, whatever the system's
 * light or dark setting.
 */
export function buildTheme(seedColor: string = config.seedColor): MD3Theme {
  // The false asks for the light variant and 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  const c = MaterialDynamicColors;
  // Kept in a variable because the two disabled colours below are this same colour at lower alpha.
  const onSurface = hex(scheme, c.onSurface);
  const surface = hex(scheme, c.surface);
  // Spread order matters: the library's light theme supplies whatever isn't listed, such as fonts,
  // and the generated colours must come after its own to replace them.
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(scheme, c.primary),
      onPrimary: hex(scheme, c.onPrimary),
      primaryContainer: hex(scheme, c.primaryContainer),
      onPrimaryContainer: hex(scheme, c.onPrimaryContainer),
      secondary: hex(scheme, c.secondary),
      onSecondary: hex(scheme, c.onSecondary),
      secondaryContainer: hex(scheme, c.secondaryContainer),
      onSecondaryContainer: hex(scheme, c.onSecondaryContainer),
      tertiary: hex(scheme, c.tertiary),
      onTertiary: hex(scheme, c.onTertiary),
      tertiaryContainer: hex(scheme, c.tertiaryContainer),
      onTertiaryContainer: hex(scheme, c.onTertiaryContainer),
      error: hex(scheme, c.error),
      onError: hex(scheme, c.onError),
      errorContainer: hex(scheme, c.errorContainer),
      onErrorContainer: hex(scheme, c.onErrorContainer),
      background: hex(scheme, c.background),
      onBackground: hex(scheme, c.onBackground),
      surface,
      onSurface,
      surfaceVariant: hex(scheme, c.surfaceVariant),
      onSurfaceVariant: hex(scheme, c.onSurfaceVariant),
      outline: hex(scheme, c.outline),
      outlineVariant: hex(scheme, c.outlineVariant),
      shadow: hex(scheme, c.shadow),
      scrim: hex(scheme, c.scrim),
      inverseSurface: hex(scheme, c.inverseSurface),
      inverseOnSurface: hex(scheme, c.inverseOnSurface),
      inversePrimary: hex(scheme, c.inversePrimary),
      elevation: {
        level0: "transparent",
        level1: hex(scheme, c.surfaceContainerLow),
        level2: hex(scheme, c.surfaceContainer),
        level3: hex(scheme, c.surfaceContainerHigh),
        level4: hex(scheme, c.surfaceContainerHigh),
        level5: hex(scheme, c.surfaceContainerHighest),
      },
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: withAlpha(hex(scheme, c.scrim), 0.4),
    },
  };
}
