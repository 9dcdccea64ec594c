import type { ColorValue, TextStyle } from 'react-native';

import { robotoFamilies } from './font_families';

type RobotoFamily = (typeof robotoFamilies)[keyof typeof robotoFamilies];

/** Line height as a multiple of the font size, as every style but `boldText` has it. */
const LINE_HEIGHT_FACTOR = 1.5;

function textStyle(fontSize: number, fontFamily: RobotoFamily, color?: ColorValue): TextStyle {
  return { fontFamily, fontSize, lineHeight: fontSize * LINE_HEIGHT_FACTOR, ...(color === undefined ? {} : { color }) };
}

// Styles without a colour parameter inherit the colour of their surroundings.

export const tiny = (): TextStyle => textStyle(13, robotoFamilies.extraLight);
export const small = (): TextStyle => textStyle(15, robotoFamilies.light);
export const smallText = (color: ColorValue): TextStyle => textStyle(15, robotoFamilies.light, color);
export const smallBold = (color: ColorValue): TextStyle => textStyle(15, robotoFamilies.medium, color);
export const medium = (): TextStyle => textStyle(17, robotoFamilies.regular);
export const mediumText = (color: ColorValue): TextStyle => textStyle(17, robotoFamilies.regular, color);
export const mediumBold = (color: ColorValue): TextStyle => textStyle(17, robotoFamilies.medium, color);
export const large = (): TextStyle => textStyle(20, robotoFamilies.medium);
export const largeText = (color: ColorValue): TextStyle => textStyle(20, robotoFamilies.medium, color);
/** The font's own line height. */
export const boldText = (color: ColorValue): TextStyle => ({
  fontFamily: robotoFamilies.semiBold,
  fontSize: 25,
  color,
});
