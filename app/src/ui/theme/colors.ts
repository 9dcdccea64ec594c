/** The app's accent colour, a deep orange: primary controls, titles, message bars, focused outlines. */
export const accentColor = '#FF5722';

export const white = '#FFFFFF';
export const black = '#000000';

/** The Material deep-orange swatch, the themes' default swatch. */
export const deepOrange = {
  50: '#FBE9E7',
  100: '#FFCCBC',
  200: '#FFAB91',
  300: '#FF8A65',
  400: '#FF7043',
  500: '#FF5722',
  600: '#F4511E',
  700: '#E64A19',
  800: '#D84315',
  900: '#BF360C',
} as const;

export type Swatch = typeof deepOrange;

/** Member role colours. */
export const yellowAccent = '#FFFF00';
export const green = '#4CAF50';

/** The dark theme's page colour; the splash uses it in both modes. */
export const darkPage = '#121212';

/** Active colour of the home page's "Community" tab. */
export const blue = '#2196F3';
/** Colour of the home page's tabs that are not selected. */
export const middleGrey = '#9E9E9E';
