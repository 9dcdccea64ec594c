import { Switch } from 'react-native';

import { useFollow } from '../../data/shared_objects';
import { ThemeProvider } from './theme_provider';

/** The dark-mode switch, in the platform's own look: on while the app is dark. */
export function ChangeThemeButton() {
  const themeProvider = useFollow(ThemeProvider);
  return (
    <Switch
      testID="theme.switch"
      // The platform's switch carries its own role and checked state: one switch, not one inside another.
      accessibilityLabel="Dark mode"
      value={themeProvider.isDarkMode}
      onValueChange={(isOn) => themeProvider.toggleTheme(isOn)}
    />
  );
}
