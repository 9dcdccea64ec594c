import * as styles from './text_styles';

const colour = '#123456';

describe('the ten text styles', () => {
  it.each([
    ['tiny', 13, 'Roboto_200ExtraLight', false],
    ['small', 15, 'Roboto_300Light', false],
    ['smallText', 15, 'Roboto_300Light', true],
    ['smallBold', 15, 'Roboto_500Medium', true],
    ['medium', 17, 'Roboto_400Regular', false],
    ['mediumText', 17, 'Roboto_400Regular', true],
    ['mediumBold', 17, 'Roboto_500Medium', true],
    ['large', 20, 'Roboto_500Medium', false],
    ['largeText', 20, 'Roboto_500Medium', true],
  ] as const)('%s is %d points of %s, 1.5 lines high', (name, size, family, takesColour) => {
    const style = styles[name](colour);
    expect(style).toEqual({
      fontFamily: family,
      fontSize: size,
      lineHeight: size * 1.5,
      ...(takesColour ? { color: colour } : {}),
    });
  });

  it('boldText is 25 points of the semi-bold face in the given colour, at the font’s own line height', () => {
    expect(styles.boldText(colour)).toEqual({ fontFamily: 'Roboto_600SemiBold', fontSize: 25, color: colour });
  });

  it('styles without a colour parameter inherit the surrounding colour', () => {
    for (const name of ['tiny', 'small', 'medium', 'large'] as const)
      expect(styles[name]()).not.toHaveProperty('color');
  });
});
