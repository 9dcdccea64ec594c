import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { pictureSource, reactionPicture, reactionTitle } from './reactions';

/** The standard icon size. */
export const REACTION_ICON_SIZE = 24;

/**
 * The small icon of a reaction value. A value outside the table has no picture: its place stays empty at the same
 * size, so the icons beside it keep their places.
 */
export function showReaction(value: string, size = REACTION_ICON_SIZE) {
  const address = reactionPicture(value);
  const source = pictureSource(address);
  const box = { width: size, height: size };
  if (source === undefined) return <View testID="reaction.icon.empty" style={box} />;
  // The web build's image does not carry a test id, so the icon's box does.
  return (
    <View testID={`reaction.icon.${address}`} role="img" aria-label={reactionTitle(value)} style={[styles.icon, box]}>
      <Image source={source} contentFit="contain" style={box} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { flexShrink: 0 },
});
