import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { large } from '../../theme/text_styles';
import { useMyTheme } from '../../theme/use_my_theme';
import { RING_WIDTH } from '../forum/RoomImage';
import { RoomPicture } from '../forum/RoomPicture';

const BAR_ICON_SIZE = 22;
const PICTURE_SIZE = 38;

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
      <RoomPicture uri={picture} size={PICTURE_SIZE + 2 * RING_WIDTH} tag={tag} testID="chat.picture" />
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
  title: { flex: 1 },
});
