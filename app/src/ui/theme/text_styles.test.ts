/*
 * Checks the text styles against the font map handed to a stubbed `loadAsync`, and that a colour
 * appears only in styles that take one.
 */
import { loadAsync } from 'expo-font';

import { loadAppFonts } from './fonts';
import * as styles from './text_styles';

// Jest hoists this above the imports, so the font loading gets the stub, which records its
// arguments and loads nothing.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));

const colour = '#123456';
const withColour = ['smallText', 'smallBold', 'mediumText', 'mediumBold', 'largeText', 'boldText'] as const;
const without = ['tiny', 'small', 'medium', 'large'] as const;

describe('the ten text styles', () => {
  it('draw in a face the app loads, each weight its own family, never a weight faked by the renderer', async () => {
    await loadAppFonts();
    const loaded = Object.keys(jest.mocked(loadAsync).mock.calls[0]![0] as Record<string, unknown>);
    for (const name of [...withColour, ...without]) {
      const style = styles[name](colour);
      expect(loaded).toContain(style.fontFamily);
      expect(style).not.toHaveProperty('fontWeight');
    }
  });

  it.each(withColour)('%s draws in the colour it is given', (name) => {
    expect(styles[name](colour)).toHaveProperty('color', colour);
  });

  it.each(without)('%s takes the colour of its surroundings', (name) => {
    // The key must be absent, not just undefined: `textStyle` spreads in `color` only when one is
    // passed.
    expect(styles[name]()).not.toHaveProperty('color');
  });
});
