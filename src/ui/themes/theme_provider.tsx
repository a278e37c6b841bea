import React, { createContext, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { type AppTheme, Themes } from './themes';

export type ColorSchemeName = 'light' | 'dark';

const ThemeContext = createContext<AppTheme>(Themes.light);

/** The palette for the device's appearance, followed live; "unspecified" reads as light. */
export function useDeviceTheme(forced?: ColorSchemeName): AppTheme {
  const device = useColorScheme();
  return (forced ?? device) === 'dark' ? Themes.dark : Themes.light;
}

/** Hands the palette to every screen, dialog and control below. */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppTheme;
  children: React.ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The palette in use: light or dark, as the device's appearance is now. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/**
 * Styles drawn from the palette, made once per palette: `const useStyles =
 * themedStyles((theme) => ({ ... }))` beside the component, `const styles =
 * useStyles()` inside it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppTheme) => T,
): () => T {
  const made = new Map<AppTheme, T>();
  return function useThemedStyles(): T {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
