import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { large } from '../../theme/text_styles';
import { useMyTheme } from '../../theme/use_my_theme';

const BAR_ICON_SIZE = 22;
const PICTURE_SIZE = 38;
const RING_WIDTH = 2;

export interface ChatAppBarProps {
  picture: string;
  /** Names the picture for the transition from the topic list (the room id). */
  tag: string;
  title: string;
  onBack: () => void;
}

/** The chat page's title bar: back arrow, the room's picture in an accent ring, and the room's name. */
export function ChatAppBar({ picture, tag, title, onBack }: ChatAppBarProps) {
  const theme = useMyTheme();
  return (
    <View testID="chat.appBar" style={[styles.bar, { backgroundColor: theme.appBar.background }]}>
      <Pressable testID="chat.back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack}>
        <FontAwesome6 name="arrow-left" solid size={BAR_ICON_SIZE} color={theme.appBar.iconColor} />
      </Pressable>
      <View style={[styles.ring, { borderColor: theme.accent }]}>
        <Image
          testID="chat.picture"
          nativeID={`room-picture-${tag}`}
          source={{ uri: picture }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text
        accessibilityRole="header"
        testID="chat.title"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[large(), styles.title, { color: theme.appBar.titleColor }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  ring: {
    width: PICTURE_SIZE + 2 * RING_WIDTH,
    height: PICTURE_SIZE + 2 * RING_WIDTH,
    borderRadius: PICTURE_SIZE,
    borderWidth: RING_WIDTH,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  title: { flex: 1 },
});
