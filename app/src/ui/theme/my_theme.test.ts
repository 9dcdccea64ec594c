import { MyTheme } from './my_theme';

describe('MyTheme', () => {
  it.each([
    ['accent', '#FF5722', '#FF5722'],
    ['page', '#FFFFFF', '#121212'],
    ['text', '#000000', '#FFFFFF'],
    ['bar', '#FFFFFF', '#000000'],
    ['card', '#FFCCBC', '#212121'],
    ['pageBackground', '#FFFFFF', '#121212'],
    ['largeBodyTextColor', '#FF5722', '#FF5722'],
  ] as const)('the %s colour is %s in light and %s in dark', (role, light, dark) => {
    expect(MyTheme.lightTheme[role]).toBe(light);
    expect(MyTheme.darkTheme[role]).toBe(dark);
  });

  it.each([
    ['primary', '#FF5722', '#FF5722'],
    ['onPrimary', '#FFFFFF', '#000000'],
    ['secondary', '#03DAC6', '#03DAC6'],
    ['onSecondary', '#000000', '#000000'],
    ['error', '#B00020', '#CF6679'],
    ['onError', '#FFFFFF', '#000000'],
    ['background', '#FFFFFF', '#121212'],
    ['onBackground', '#000000', '#FFFFFF'],
    ['surface', '#FFFFFF', '#121212'],
    ['onSurface', '#000000', '#FFFFFF'],
    ['primaryVariant', '#3700B3', '#3700B3'],
    ['secondaryVariant', '#018786', '#03DAC6'],
  ] as const)('the scheme colour %s is %s in light and %s in dark', (name, light, dark) => {
    expect(MyTheme.lightTheme.colorScheme[name]).toBe(light);
    expect(MyTheme.darkTheme.colorScheme[name]).toBe(dark);
  });

  it('sets brightness, font, a flat app bar, the deep-orange swatch and the text selection per mode', () => {
    const { lightTheme: light, darkTheme: dark } = MyTheme;
    expect([light.brightness, dark.brightness]).toEqual(['light', 'dark']);
    expect([light.fontFamily, dark.fontFamily]).toEqual(['Roboto', 'Roboto']);
    expect(light.appBar).toEqual({ elevation: 0, background: '#FFFFFF', iconColor: '#000000', titleColor: '#000000' });
    expect(dark.appBar).toMatchObject({ elevation: 0, background: '#121212' });
    expect(light.swatch[500]).toBe('#FF5722');
    expect(dark.swatch).toBe(light.swatch);
    expect(light.textSelection).toBeNull();
    expect(dark.textSelection).toEqual({ cursor: '#FF5722', selection: '#FF5722', handle: '#FF5722' });
  });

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
    expect(MyTheme.darkTheme).toBe(MyTheme.darkTheme);
    expect(MyTheme.of('light')).toBe(MyTheme.lightTheme);
    expect(MyTheme.of('dark')).toBe(MyTheme.darkTheme);
  });
});
