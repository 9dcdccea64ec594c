import { useFollow } from '../../data/shared_objects';
import { type AppTheme, MyTheme } from './my_theme';
import { ThemeProvider } from './theme_provider';

/** The theme of the current mode; the caller is redrawn when the mode changes. */
export function useMyTheme(): AppTheme {
  return MyTheme.of(useFollow(ThemeProvider).themeMode);
}
