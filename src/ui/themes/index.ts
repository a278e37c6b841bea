export { ACCENT_COLOR, ACCENT_TEXT_COLOR, Themes, type AppTheme } from './themes';
export {
  AppThemeProvider,
  type ColorSchemeName,
  themedStyles,
  useAppTheme,
  useDeviceTheme,
} from './theme_provider';
