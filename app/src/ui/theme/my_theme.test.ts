/*
 * Compares the navigation part of both themes with literal values, then checks by identity that
 * repeated reads and `of` hand out one object per mode.
 */
import { MyTheme } from './my_theme';

// The colours a member sees in each mode are checked on the home page (features/home/HomePage.test.tsx).
describe('MyTheme', () => {
  it('gives the navigation container the same colours and the bundled font', () => {
    expect(MyTheme.darkTheme.navigation).toMatchObject({
      dark: true,
      colors: { primary: '#FF5722', background: '#121212', card: '#121212', text: '#FFFFFF' },
      fonts: { regular: { fontFamily: 'Roboto_400Regular' }, medium: { fontFamily: 'Roboto_500Medium' } },
    });
    expect(MyTheme.lightTheme.navigation).toMatchObject({
      dark: false,
      colors: { primary: '#FF5722', background: '#FFFFFF', card: '#FFFFFF', text: '#000000' },
    });
  });

  it('builds each theme once', () => {
    // `toBe` compares references, so a getter that built a fresh theme on every read would fail
    // even with equal colours.
    expect(MyTheme.darkTheme).toBe(MyTheme.darkTheme);
    expect(MyTheme.of('light')).toBe(MyTheme.lightTheme);
    expect(MyTheme.of('dark')).toBe(MyTheme.darkTheme);
  });
});
