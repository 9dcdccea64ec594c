import { useFollow } from '../providers/shared_objects';
import { ThemeProvider } from '../providers/theme_provider';
import { type AppTheme, MyTheme } from './my_theme';

/** The theme of the current mode; the caller is redrawn when the mode changes. */
export function useMyTheme(): AppTheme {
  return MyTheme.of(useFollow(ThemeProvider).themeMode);
}
