import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useMemo } from 'react';
import {
  type ImageRequireSource,
  type ImageURISource,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface BackdropProps {
  /** A bundled picture. */
  source: ImageRequireSource | ImageURISource;
  /** `cover` fills the area and crops the picture; `fill` stretches it to the area. */
  contentFit: ImageContentFit;
  /** The area's own style: its size or flex, as for a view. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A picture behind content: the picture fills the area, the children are laid out on it as in a plain view.
 * (React Native's own `ImageBackground` is deprecated.)
 */
export function Backdrop({ source, contentFit, style, testID, children }: BackdropProps) {
  // The picture is not drawn again when only the children change (a list of messages growing on it).
  const picture = useMemo(
    () => (
      <Image
        testID={testID && `${testID}.picture`}
        source={source}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
      />
    ),
    [testID, source, contentFit],
  );
  return (
    <View testID={testID} style={style}>
      {picture}
      {children}
    </View>
  );
}
