/**
 * One font family per Roboto weight the text styles use. Each family carries its weight itself, so styles never set
 * `fontWeight` (a browser would otherwise fake a bolder face).
 */
export const robotoFamilies = {
  extraLight: 'Roboto_200ExtraLight',
  light: 'Roboto_300Light',
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  semiBold: 'Roboto_600SemiBold',
} as const;
