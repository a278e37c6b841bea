export { ACCENT_COLOR, Themes, type AppTheme } from './themes';
