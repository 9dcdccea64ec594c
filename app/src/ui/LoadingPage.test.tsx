/*
 * Checks the page's colours in both modes and the spinner's size and rotation. Each test draws
 * through `showLoadingPage`, which builds new shared objects holding just the theme, so a mode set
 * in one test does not reach the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { sharedEntry, SharedObjects, SharedScope } from '../data/shared_objects';
import { LoadingPage } from './LoadingPage';
import { ThemeProvider } from './theme/theme_provider';

async function showLoadingPage(dark: boolean) {
  const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
  // Set before drawing, so the first render already has the wanted mode.
  objects.read(ThemeProvider).toggleTheme(dark);
  await render(
    <SharedScope objects={objects}>
      <LoadingPage />
    </SharedScope>,
  );
}

describe('LoadingPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, '#121212'],
    [false, '#FFFFFF'],
  ])('centres a 90-wide accent spinner on the page colour (dark %p)', async (dark, page) => {
    await showLoadingPage(dark);
    expect(screen.getByTestId('loading.page')).toHaveStyle({ backgroundColor: page });
    const spinner = screen.getByLabelText('Loading');
    expect(spinner).toHaveStyle({ width: 90, height: 90 });
    const lines = screen.getAllByTestId('loading.line');
    // Asks for more than one line, not an exact count, so the number of lines can change freely.
    expect(lines.length).toBeGreaterThan(1);
    // react-native-svg hands its native side processed colours.
    for (const line of lines) expect(line.props.stroke).toEqual({ type: 0, payload: processColor('#FF5722') });
  });

  it('turns its lines once every 3 seconds, over and over', async () => {
    await showLoadingPage(true);
    const spinner = screen.getByLabelText('Loading');
    // 750 of 3000 ms is a quarter turn, and linear easing makes that exactly 90 degrees.
    await act(async () => jest.advanceTimersByTime(750));
    expect(spinner).toHaveAnimatedStyle({ transform: [{ rotate: '90deg' }] });
    // At 3750 ms a restarted turn is back at 90; one that ran backwards would be at 270, and one
    // that stopped would stay at 360.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(spinner).toHaveAnimatedStyle({ transform: [{ rotate: '90deg' }] });
  });
});
