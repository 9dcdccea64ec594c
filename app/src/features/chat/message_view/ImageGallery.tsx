/*
 * Shows a list of image addresses as full-screen pages in a modal and calls the close callback on
 * a tap on a page or on the modal's own close request. Scroll events turn the horizontal offset
 * into a page index, the one piece of state the pages share: it tells each captioned page whether
 * it is in view, which starts or cancels that page's caption timer.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  FlatList,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { black, white } from '../../../ui/theme/colors';
import { mediumText } from '../../../ui/theme/text_styles';

/** The caption panel shows on the first images only, a moment after each is first shown. */
export const GALLERY_CAPTIONED_IMAGES = 2;
export const GALLERY_CAPTION_DELAY_MS = 3000;
export const GALLERY_CAPTION = 'Tikora';

function Caption({ shown }: { shown: boolean }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Nothing sets `visible` back to false, so a caption once shown stays while its page is
    // mounted, and no second timer starts.
    if (!shown || visible) return undefined;
    const timer = setTimeout(() => setVisible(true), GALLERY_CAPTION_DELAY_MS);
    // Swiping away early cancels the wait: a page left after 2000 ms shows no caption, and coming
    // back starts again from zero.
    return () => clearTimeout(timer);
  }, [shown, visible]);
  if (!visible) return null;
  return (
    <View testID="gallery.caption" style={styles.caption}>
      <Text style={mediumText(white)}>{GALLERY_CAPTION}</Text>
    </View>
  );
}

/** All of a message's images full screen on black, swiped from one to the next; a tap closes it. */
export function ImageGallery({ urls, onClose }: { urls: readonly string[]; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 400 an offset of 250 gives 0.625, so page 1. The floor
    // of 1 keeps a zero width from dividing 0 by 0 into NaN.
    setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)));
  };
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <View testID="gallery" style={styles.page}>
        <FlatList
          data={urls as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(url, position) => `${position}:${url}`}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index: position }) => (
            <Pressable testID={`gallery.image.${position}`} onPress={onClose} style={{ width, height }}>
              <Image
                source={{ uri: item }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={styles.image}
                accessibilityIgnoresInvertColors
              />
              {position < GALLERY_CAPTIONED_IMAGES ? <Caption shown={index === position} /> : null}
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  image: { flex: 1 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 16,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
