import { DefaultTheme, type Theme } from '@react-navigation/native';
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
};

const LINK_TEXT_STYLE: TextStyle = { color: ACCENT_COLOR, fontSize: 14 };

export const Themes = {
  light,
  /** Links in running text. */
  LINK_TEXT_STYLE,
} as const;
