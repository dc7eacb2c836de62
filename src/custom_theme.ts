/*
 * Builds the app's dark themes and picks one by screen width. Type sizes become frozen text themes
 * once, when the module loads; `build` then wraps one of them in a full navigation theme with
 * colours, fonts and bar settings. A width goes through `widthTier` to one of the three
 * `CustomTheme` builders. Components get the result back from the navigation theme context through
 * `useAppTheme`, so a provider above them must hold a theme built here.
 */
import { useTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { defaultFace, openSansFace } from './platform/fonts';
import type { FontWeight } from './platform/fonts_types';

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  grey800: '#424242',
  grey900: '#212121',
  green: '#4CAF50',
  /** Green 800: white text on it reaches 5.1:1. */
  buttonGreen: '#2E7D32',
  blue: '#2196F3',
  amber: '#FFC107',
  tabSelected: '#34C759',
  tabUnselected: '#8E8E93',
} as const;

export type TextRole =
  'displayLarge' | 'displayMedium' | 'displaySmall' | 'titleLarge' | 'bodyLarge' | 'bodyMedium';

export type TextTheme = Readonly<Record<TextRole, Readonly<TextStyle>>>;

/**
 * Frozen because the styles in the text themes are shared by every theme built from them; a write
 * to one would otherwise reach all its users. No call in this module passes a colour, so all these
 * styles are white.
 */
function openSans(fontSize: number, weight: FontWeight, color: string = colors.white): TextStyle {
  return Object.freeze({ color, fontSize, ...openSansFace(weight) });
}

// Roles a tier leaves out keep the platform's default dark style.
const bodyMedium: TextStyle = Object.freeze({ color: colors.white, fontSize: 14, ...defaultFace });

/**
 * `bodyMedium` is excluded from the sizes, so a tier cannot set it: all three text themes hold the
 * same 14-point object. The type makes a tier that omits any other role a compile error.
 */
function textTheme(sizes: Record<Exclude<TextRole, 'bodyMedium'>, number>): TextTheme {
  return Object.freeze({
    displayLarge: openSans(sizes.displayLarge, 700),
    displayMedium: openSans(sizes.displayMedium, 700),
    displaySmall: openSans(sizes.displaySmall, 600),
    titleLarge: openSans(sizes.titleLarge, 600),
    bodyLarge: openSans(sizes.bodyLarge, 700),
    bodyMedium,
  });
}

export const darkTextThemeForSmall = textTheme({
  displayLarge: 31,
  displayMedium: 21,
  displaySmall: 16,
  titleLarge: 20,
  bodyLarge: 14,
});
export const darkTextThemeForMedium = textTheme({
  displayLarge: 34,
  displayMedium: 24,
  displaySmall: 19,
  titleLarge: 23,
  bodyLarge: 16,
});
export const darkTextThemeForLarge = textTheme({
  displayLarge: 35,
  displayMedium: 27,
  displaySmall: 22,
  titleLarge: 26,
  bodyLarge: 21,
});

/** What the app adds to the navigation theme; every screen reads it through `useAppTheme()`. */
export interface AppThemeExtras {
  brightness: 'dark';
  accentColor: string;
  appBar: { backgroundColor: string; foregroundColor: string; iconColor: string };
  floatingActionButton: { foregroundColor: string; backgroundColor: string };
  bottomNavigation: { selectedItemColor: string; labelStyle: TextStyle };
  /** The products screen's tab bar: fixed 12 px labels, tinted by state. */
  tabBar: {
    height: number;
    backgroundColor: string;
    iconSize: number;
    selectedColor: string;
    unselectedColor: string;
    labelStyle: TextStyle;
  };
  text: TextTheme;
}

/**
 * Merges the extra fields into the theme type that `useTheme()` returns, so `useAppTheme` needs no
 * cast. This acts on types alone: a provider given a plain navigation theme would leave fields
 * such as `text` undefined at run time.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface Theme extends AppThemeExtras {}
  }
}

export type AppTheme = ReactNavigation.Theme;

/**
 * Makes new outer objects on each call but keeps `text` by reference, so two themes of one tier
 * are unequal by identity while sharing their text styles. Callers that need a stable theme should
 * hold on to the result.
 */
function build(text: TextTheme, navLabelSize: number): AppTheme {
  // Navigation fonts need a weight as well as a family. Where the face has no weight of its own,
  // `normal` fills it in.
  const navFont = (weight: FontWeight) => {
    const { fontFamily, fontWeight } = openSansFace(weight);
    return { fontFamily: String(fontFamily), fontWeight: fontWeight ?? ('normal' as const) };
  };
  return {
    dark: true,
    brightness: 'dark',
    colors: {
      primary: colors.green,
      background: colors.grey900,
      card: colors.grey900,
      text: colors.white,
      border: colors.grey900,
      notification: colors.green,
    },
    fonts: {
      regular: navFont(600),
      medium: navFont(600),
      bold: navFont(700),
      heavy: navFont(700),
    },
    accentColor: colors.grey900,
    appBar: {
      backgroundColor: colors.grey900,
      foregroundColor: colors.black,
      iconColor: colors.white,
    },
    floatingActionButton: { foregroundColor: colors.white, backgroundColor: colors.green },
    bottomNavigation: {
      selectedItemColor: colors.green,
      labelStyle: openSans(navLabelSize, 700),
    },
    tabBar: {
      height: 56,
      backgroundColor: colors.grey900,
      iconSize: 26,
      selectedColor: colors.tabSelected,
      unselectedColor: colors.tabUnselected,
      labelStyle: openSans(12, 700),
    },
    text,
  };
}

export type WidthTier = 'small' | 'medium' | 'large';

/** Less-than tests, so a width that is not a number falls to the large tier. */
export function widthTier(width: number): WidthTier {
  // The order matters: the second test relies on widths under 400 having already returned. So
  // 399.99 is small, 400 is medium and 800 is large.
  if (width < 400) return 'small';
  if (width < 800) return 'medium';
  return 'large';
}

/** The three dark themes; they differ only in type sizes. */
export const CustomTheme = {
  // The second argument must equal the `bodyLarge` size of the same tier (14, 16 and 21); change
  // the two together.
  darkSmallSize: (): AppTheme => build(darkTextThemeForSmall, 14),
  darkMediumSize: (): AppTheme => build(darkTextThemeForMedium, 16),
  darkLargeSize: (): AppTheme => build(darkTextThemeForLarge, 21),
  forWidth(width: number): AppTheme {
    const tier = widthTier(width);
    if (tier === 'small') return CustomTheme.darkSmallSize();
    if (tier === 'medium') return CustomTheme.darkMediumSize();
    return CustomTheme.darkLargeSize();
  },
};

export function useAppTheme(): AppTheme {
  return useTheme();
}
