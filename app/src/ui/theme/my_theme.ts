import type { Theme as NavigationTheme } from '@react-navigation/native';

import { accentColor, black, darkPage, deepOrange, type Swatch, white } from './colors';
import { robotoFamilies } from './font_families';

export type ThemeMode = 'light' | 'dark';

/** The colours screens refer to by role. */
export interface ThemeRoles {
  /** Primary colour: buttons, titles, message bars, focused outlines. */
  accent: string;
  /** Background of pages and dialogs. */
  page: string;
  /** Main text colour. */
  text: string;
  /** Background of the bottom navigation bar. */
  bar: string;
  /** Background of cards. */
  card: string;
}

export interface AppTheme extends ThemeRoles {
  brightness: ThemeMode;
  /** The family name of the bundled font; each weight is its own family (see `robotoFamilies`). */
  fontFamily: 'Roboto';
  pageBackground: string;
  appBar: { elevation: 0; background: string; iconColor: string; titleColor: string };
  colorScheme: {
    primary: string;
    onPrimary: string;
    primaryVariant: string;
    secondary: string;
    onSecondary: string;
    secondaryVariant: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
  };
  swatch: Swatch;
  largeBodyTextColor: string;
  /** Cursor, selection and selection handles; null keeps the platform's defaults. */
  textSelection: { cursor: string; selection: string; handle: string } | null;
  /** The same theme in React Navigation's terms, for the navigation container. */
  navigation: NavigationTheme;
}

function navigationTheme(theme: Omit<AppTheme, 'navigation'>): NavigationTheme {
  // The family carries the weight, so every entry keeps the normal weight.
  const font = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: theme.accent,
      background: theme.page,
      card: theme.appBar.background,
      text: theme.text,
      border: theme.card,
      notification: theme.accent,
    },
    fonts: {
      regular: font(robotoFamilies.regular),
      medium: font(robotoFamilies.medium),
      bold: font(robotoFamilies.semiBold),
      heavy: font(robotoFamilies.semiBold),
    },
  };
}

function withNavigation(theme: Omit<AppTheme, 'navigation'>): AppTheme {
  return { ...theme, navigation: navigationTheme(theme) };
}

function buildLightTheme(): AppTheme {
  return withNavigation({
    brightness: 'light',
    fontFamily: 'Roboto',
    accent: accentColor,
    page: white,
    text: black,
    bar: white,
    card: deepOrange[100],
    pageBackground: white,
    appBar: { elevation: 0, background: white, iconColor: black, titleColor: black },
    colorScheme: {
      primary: accentColor,
      onPrimary: white,
      primaryVariant: '#3700B3',
      secondary: '#03DAC6',
      onSecondary: black,
      secondaryVariant: '#018786',
      error: '#B00020',
      onError: white,
      background: white,
      onBackground: black,
      surface: white,
      onSurface: black,
    },
    swatch: deepOrange,
    largeBodyTextColor: deepOrange[500],
    textSelection: null,
  });
}

function buildDarkTheme(): AppTheme {
  return withNavigation({
    brightness: 'dark',
    fontFamily: 'Roboto',
    accent: accentColor,
    page: darkPage,
    text: white,
    bar: black,
    card: '#212121',
    pageBackground: darkPage,
    // Icons and title take the colour on the surface.
    appBar: { elevation: 0, background: darkPage, iconColor: white, titleColor: white },
    colorScheme: {
      primary: accentColor,
      onPrimary: black,
      primaryVariant: '#3700B3',
      secondary: '#03DAC6',
      onSecondary: black,
      secondaryVariant: '#03DAC6',
      error: '#CF6679',
      onError: black,
      background: darkPage,
      onBackground: white,
      surface: darkPage,
      onSurface: white,
    },
    swatch: deepOrange,
    largeBodyTextColor: deepOrange[500],
    textSelection: { cursor: accentColor, selection: accentColor, handle: accentColor },
  });
}

let lightTheme: AppTheme | undefined;
let darkTheme: AppTheme | undefined;

/** The two themes, each built once on first use. */
export const MyTheme = {
  get lightTheme(): AppTheme {
    return (lightTheme ??= buildLightTheme());
  },
  get darkTheme(): AppTheme {
    return (darkTheme ??= buildDarkTheme());
  },
  of(mode: ThemeMode): AppTheme {
    return mode === 'dark' ? MyTheme.darkTheme : MyTheme.lightTheme;
  },
};
