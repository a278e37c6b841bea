export { ACCENT_COLOR, ACCENT_TEXT_COLOR, Themes, type AppTheme } from './themes';
