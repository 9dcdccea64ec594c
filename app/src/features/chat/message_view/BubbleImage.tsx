import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { deepOrange, white } from '../../../ui/theme/colors';
import { ImageGallery } from './ImageGallery';

const IMAGE_HEIGHT = 200;
const PROGRESS_SIZE = 40;
const PROGRESS_STROKE = 4;

/** The downloaded share as a ring; before the first progress report a quarter ring stands for "loading". */
function DownloadProgress({ fraction }: { fraction: number | null }) {
  const radius = (PROGRESS_SIZE - PROGRESS_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = fraction ?? 0.25;
  return (
    // Turned a quarter back by its view so the ring starts at the top (an SVG turn writes an attribute the
    // browser's React refuses, "transform-origin").
    <View style={styles.ringStart}>
      <Svg testID="chat.image.progress" width={PROGRESS_SIZE} height={PROGRESS_SIZE}>
        <Circle
          cx={PROGRESS_SIZE / 2}
          cy={PROGRESS_SIZE / 2}
          r={radius}
          stroke={deepOrange[500]}
          strokeWidth={PROGRESS_STROKE}
          strokeDasharray={`${circumference * shown} ${circumference}`}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** The first image of an image message, with its download progress; a tap opens all of them full screen. */
export function BubbleImage({ urls }: { urls: readonly string[] }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const first = urls[0];
  if (first === undefined) return null;
  return (
    <>
      <Pressable
        testID="chat.image"
        accessibilityRole="button"
        accessibilityLabel="Open images"
        onPress={() => setGalleryOpen(true)}
      >
        <View style={styles.frame}>
          <Image
            source={{ uri: first }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.image}
            onProgress={({ loaded, total }) => setFraction(total > 0 ? loaded / total : null)}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            accessibilityIgnoresInvertColors
          />
          {state === 'loading' ? (
            <View style={styles.overlay}>
              <DownloadProgress fraction={fraction} />
            </View>
          ) : null}
          {state === 'failed' ? (
            <View style={styles.overlay}>
              <FontAwesome6 testID="chat.image.error" name="triangle-exclamation" solid size={28} color={white} />
            </View>
          ) : null}
        </View>
      </Pressable>
      {galleryOpen ? <ImageGallery urls={urls} onClose={() => setGalleryOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  ringStart: { transform: [{ rotate: '-90deg' }] },
  frame: { borderRadius: 10, overflow: 'hidden', marginVertical: 4, minWidth: 200 },
  image: { width: '100%', height: IMAGE_HEIGHT },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
