/*
 * Checks that the theme switch and its provider stay in step both ways: turning the switch sets
 * the provider's mode, and a change made on the provider moves the switch. Each test draws the
 * button in a scope of its own and works with the provider read from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sharedEntry, SharedObjects, SharedScope } from '../../data/shared_objects';
import { ChangeThemeButton } from './ChangeThemeButton';
import { ThemeProvider } from './theme_provider';

describe('ChangeThemeButton', () => {
  async function showSwitch() {
    const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
    await render(
      <SharedScope objects={objects}>
        <ChangeThemeButton />
      </SharedScope>,
    );
    return objects.read(ThemeProvider);
  }

  it('is on while dark; turning it sets the mode of its new position', async () => {
    const themeProvider = await showSwitch();
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', true);
    await fireEvent(screen.getByTestId('theme.switch'), 'valueChange', false);
    expect(themeProvider.themeMode).toBe('light');
    // The event itself leaves this prop alone: it turns false only because the provider's change
    // redraws the button.
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', false);
    await fireEvent(screen.getByTestId('theme.switch'), 'valueChange', true);
    expect(themeProvider.themeMode).toBe('dark');
  });

  it('follows a change of mode made elsewhere', async () => {
    const themeProvider = await showSwitch();
    // No event is fired here, so `act` lets the redraw finish before the switch is read.
    await act(async () => themeProvider.toggleTheme(false));
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', false);
  });
});
