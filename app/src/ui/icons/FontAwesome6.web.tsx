import { Text, type TextProps } from 'react-native';

import { ICON_GLYPHS, type IconStyle } from './icon_glyphs';

export interface FontAwesome6Props extends TextProps {
  name: string;
  size?: number;
  color?: string;
  solid?: boolean;
  regular?: boolean;
  brand?: boolean;
}

/** The style a glyph is drawn in: the one asked for when the glyph has it, else the first it has. */
export function iconStyleOf(name: string, props: Pick<FontAwesome6Props, 'solid' | 'regular' | 'brand'>): IconStyle {
  const styles = ICON_GLYPHS[name]?.styles ?? [];
  const asked: IconStyle = props.brand ? 'brands' : props.solid ? 'solid' : 'regular';
  return styles.includes(asked) ? asked : (styles[0] ?? asked);
}

/**
 * The web build's Font Awesome icons: the same props as `@expo/vector-icons/FontAwesome6` (Metro resolves that module
 * to this one on the web), drawn from the small fonts of only the glyphs the app uses (tools/fonts/web-fonts.mjs)
 * instead of the whole icon fonts.
 */
export default function FontAwesome6({
  name,
  size = 12,
  color,
  solid,
  regular,
  brand,
  style,
  ...rest
}: FontAwesome6Props) {
  const glyph = ICON_GLYPHS[name];
  const family = `TikoraIcons-${iconStyleOf(name, { solid, regular, brand })}`;
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph ? String.fromCodePoint(glyph.code) : '?'}
    </Text>
  );
}
