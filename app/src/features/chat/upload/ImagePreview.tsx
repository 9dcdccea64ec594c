import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ProgressRing } from './ProgressRing';

export interface ImagePreviewProps {
  uri: string;
  /** The uploaded share, from 0 to 1. */
  fraction: number;
}

/** A picked image scaled down to fit its square tile, with its upload's progress ring over it. */
export function ImagePreview({ uri, fraction }: ImagePreviewProps) {
  return (
    <View style={styles.fill}>
      <Image source={{ uri }} contentFit="contain" style={styles.fill} accessibilityIgnoresInvertColors />
      <View style={styles.centre} pointerEvents="none">
        <ProgressRing fraction={fraction} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
