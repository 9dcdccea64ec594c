import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export interface RoomPictureProps {
  /** Web address of the picture; one that cannot be loaded leaves the circle empty. */
  uri: string;
  /** Outer diameter, ring included. */
  size: number;
  /** The room's name: the chat page's title bar carries the same tag, so the picture flies into it on phones. */
  tag: string;
  testID?: string;
}

/** Width of the accent ring around a room's picture. */
export const RING_WIDTH = 2;
/** Space between the ring and the picture. */
const RING_GAP = 1;

/** The picture itself, cut to a circle inside the ring, loaded through the image cache. */
export function RoomImage({ uri, size, testID, label }: Omit<RoomPictureProps, 'tag'> & { label?: string }) {
  const inner = size - 2 * (RING_WIDTH + RING_GAP);
  return (
    <View style={[styles.hole, { width: inner, height: inner, borderRadius: inner / 2 }]}>
      <Image
        testID={testID}
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={150}
        style={styles.image}
        accessibilityIgnoresInvertColors
        accessible={label !== undefined}
        accessibilityLabel={label}
        alt={label}
      />
    </View>
  );
}

export const ringStyle = (size: number, accent: string) => [
  styles.ring,
  { width: size, height: size, borderRadius: size / 2, borderColor: accent },
];

const styles = StyleSheet.create({
  ring: { borderWidth: RING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  hole: { overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.08)' },
  image: { width: '100%', height: '100%' },
});
