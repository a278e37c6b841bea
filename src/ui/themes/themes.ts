import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle } from 'react-native';

/** The one colour the theme adds (opaque FFA800); everything else is the standard light look. */
export const ACCENT_COLOR = '#FFA800';

/** The accent darkened for text and icons on white, where FFA800 is too light to read (4.9:1). */
export const ACCENT_TEXT_COLOR = '#A36200';

// Standard light-theme greys: black at 87 %, 54 %, 38 % and 12 %.
const TEXT_DARK = 'rgba(0, 0, 0, 0.87)';
const TEXT_GREY = 'rgba(0, 0, 0, 0.54)';
const DISABLED = 'rgba(0, 0, 0, 0.38)';
const DISABLED_FILL = 'rgba(0, 0, 0, 0.12)';

/** A navigation theme with the style constants the app's controls draw with. */
export interface AppTheme extends Theme {
  accentColor: string;
  colorScheme: {
    primary: string;
    secondary: string;
    onPrimary: string;
    error: string;
    surface: string;
    background: string;
  };
  text: { dark: string; grey: string; disabled: string };
  disabledFill: string;
  divider: string;
  /** Modal barrier behind dialogs. */
  barrier: string;
  appBar: { backgroundColor: string; iconColor: string; titleColor: string };
  tabBar: { selectedLabelColor: string; indicatorColor: string; unselectedLabelColor: string };
  chip: {
    borderRadius: number;
    borderColor: string;
    selectedBackgroundColor: string;
    selectedLabelColor: string;
    labelColor: string;
  };
  floatingActionButton: { backgroundColor: string; foregroundColor: string };
  /** Switches, check boxes and radio buttons when on. */
  toggle: { activeColor: string; inactiveColor: string; activeTrackColor: string };
  /** The standard bottom bar: selected item in the primary colour. */
  bottomNavigation: { backgroundColor: string; selectedColor: string; unselectedColor: string };
  /** Header look for every stack screen: white app bar, black icons and title. */
  stackScreenOptions: NativeStackNavigationOptions;
  /** The accent for text and icons on the surface (FFA800 itself is too light on white). */
  accentTextColor: string;
  /** A control's background while pressed. */
  pressedColor: string;
  /** A pressed control tinted by the accent (flat buttons, the orders refresh). */
  accentPressedColor: string;
  /** Dialog cards, raised above the page. */
  dialogSurface: string;
  shadowColor: string;
  /** Blue links in running text (the registration terms). */
  linkColor: string;
  /** An option the item screen refuses. */
  refusedColor: string;
  /** The cart's reminder that no address details were given. */
  warningColor: string;
  /** The slim bar that says the device is offline. */
  notice: { backgroundColor: string; textColor: string };
  /** The Facebook log-in's fill, with white text on it. */
  facebookColor: string;
  /** Sign in with Apple: black on a light page, white on a dark one. */
  appleButton: { backgroundColor: string; textColor: string };
  /** Behind the shop's logo, whose lettering is dark: none on a light page. */
  logoPlateColor: string | undefined;
  /** Status-bar icons: dark on a light page, light on a dark one. */
  statusBarStyle: 'dark' | 'light';
}

const light: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: ACCENT_COLOR,
    background: '#FAFAFA',
    card: '#FFFFFF',
    text: TEXT_DARK,
  },
  accentColor: ACCENT_COLOR,
  colorScheme: {
    primary: ACCENT_COLOR,
    secondary: ACCENT_COLOR,
    // White on the accent reads at 1.9:1; dark text reads at about 9:1.
    onPrimary: TEXT_DARK,
    error: '#B00020',
    surface: '#FFFFFF',
    background: '#FAFAFA',
  },
  text: { dark: TEXT_DARK, grey: TEXT_GREY, disabled: DISABLED },
  disabledFill: DISABLED_FILL,
  divider: 'rgba(0, 0, 0, 0.12)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  appBar: { backgroundColor: '#FFFFFF', iconColor: '#000000', titleColor: '#000000' },
  tabBar: {
    selectedLabelColor: ACCENT_COLOR,
    indicatorColor: ACCENT_COLOR,
    unselectedLabelColor: '#000000',
  },
  chip: {
    borderRadius: 9999,
    borderColor: ACCENT_COLOR,
    selectedBackgroundColor: ACCENT_COLOR,
    selectedLabelColor: '#FFFFFF',
    labelColor: TEXT_DARK,
  },
  floatingActionButton: { backgroundColor: ACCENT_COLOR, foregroundColor: '#FFFFFF' },
  toggle: {
    activeColor: ACCENT_COLOR,
    inactiveColor: TEXT_GREY,
    activeTrackColor: 'rgba(255, 168, 0, 0.5)',
  },
  bottomNavigation: {
    backgroundColor: '#FFFFFF',
    selectedColor: ACCENT_COLOR,
    unselectedColor: TEXT_GREY,
  },
  stackScreenOptions: {
    headerStyle: { backgroundColor: '#FFFFFF' },
    headerTintColor: '#000000',
    headerTitleStyle: { color: '#000000' },
    contentStyle: { backgroundColor: '#FAFAFA' },
  },
  accentTextColor: ACCENT_TEXT_COLOR,
  pressedColor: 'rgba(0, 0, 0, 0.04)',
  accentPressedColor: 'rgba(255, 168, 0, 0.12)',
  dialogSurface: '#FFFFFF',
  shadowColor: '#000000',
  linkColor: '#0D47A1',
  refusedColor: '#D42420',
  warningColor: '#7A6414',
  notice: { backgroundColor: '#323232', textColor: '#FFFFFF' },
  facebookColor: '#3B5998',
  appleButton: { backgroundColor: '#000000', textColor: '#FFFFFF' },
  logoPlateColor: undefined,
  statusBarStyle: 'dark',
};

// Dark greys after the standard dark theme: white at 87 %, 60 % and 38 % on near-black.
// Each text colour reads at 4.5:1 or better on the page, the cards and the dialogs.
const DARK_PAGE = '#121212';
const DARK_SURFACE = '#1E1E1E';
const DARK_DIALOG = '#2C2C2C';
const DARK_TEXT = 'rgba(255, 255, 255, 0.87)';
const DARK_GREY = 'rgba(255, 255, 255, 0.6)';
const DARK_DISABLED = 'rgba(255, 255, 255, 0.38)';

const dark: AppTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: ACCENT_COLOR,
    background: DARK_PAGE,
    card: DARK_SURFACE,
    text: DARK_TEXT,
    border: 'rgba(255, 255, 255, 0.12)',
  },
  accentColor: ACCENT_COLOR,
  colorScheme: {
    primary: ACCENT_COLOR,
    secondary: ACCENT_COLOR,
    // The accent keeps its dark text in both themes.
    onPrimary: TEXT_DARK,
    error: '#FF8A80',
    surface: DARK_SURFACE,
    background: DARK_PAGE,
  },
  text: { dark: DARK_TEXT, grey: DARK_GREY, disabled: DARK_DISABLED },
  disabledFill: 'rgba(255, 255, 255, 0.12)',
  divider: 'rgba(255, 255, 255, 0.12)',
  barrier: 'rgba(0, 0, 0, 0.7)',
  appBar: { backgroundColor: DARK_SURFACE, iconColor: '#FFFFFF', titleColor: '#FFFFFF' },
  tabBar: {
    selectedLabelColor: ACCENT_COLOR,
    indicatorColor: ACCENT_COLOR,
    unselectedLabelColor: DARK_TEXT,
  },
  chip: {
    borderRadius: 9999,
    borderColor: ACCENT_COLOR,
    selectedBackgroundColor: ACCENT_COLOR,
    selectedLabelColor: TEXT_DARK,
    labelColor: DARK_TEXT,
  },
  floatingActionButton: { backgroundColor: ACCENT_COLOR, foregroundColor: TEXT_DARK },
  toggle: {
    activeColor: ACCENT_COLOR,
    inactiveColor: DARK_GREY,
    activeTrackColor: 'rgba(255, 168, 0, 0.5)',
  },
  bottomNavigation: {
    backgroundColor: DARK_SURFACE,
    selectedColor: ACCENT_COLOR,
    unselectedColor: DARK_GREY,
  },
  stackScreenOptions: {
    headerStyle: { backgroundColor: DARK_SURFACE },
    headerTintColor: '#FFFFFF',
    headerTitleStyle: { color: '#FFFFFF' },
    contentStyle: { backgroundColor: DARK_PAGE },
  },
  // On near-black the accent itself reads at 7:1 or better.
  accentTextColor: ACCENT_COLOR,
  pressedColor: 'rgba(255, 255, 255, 0.08)',
  accentPressedColor: 'rgba(255, 168, 0, 0.16)',
  dialogSurface: DARK_DIALOG,
  shadowColor: '#000000',
  linkColor: '#90CAF9',
  refusedColor: '#FF8A80',
  warningColor: '#E6C65C',
  notice: { backgroundColor: '#E0E0E0', textColor: '#121212' },
  // A lighter blue stands out from the dark page (3.4:1) and still carries white text (5.5:1).
  facebookColor: '#4267B2',
  appleButton: { backgroundColor: '#FFFFFF', textColor: '#000000' },
  logoPlateColor: '#FAFAFA',
  statusBarStyle: 'light',
};

const LINK_TEXT_STYLE: TextStyle = { color: ACCENT_COLOR, fontSize: 14 };

export const Themes = {
  light,
  dark,
  /** Links in running text. */
  LINK_TEXT_STYLE,
} as const;
