import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RING_WIDTH } from '../../ui/RoomImage';
import { RoomPicture } from '../../ui/RoomPicture';
import { large } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

const BAR_ICON_SIZE = 22;
const PICTURE_SIZE = 38;

export interface ChatAppBarProps {
  picture: string;
  /** Names the picture for the transition from the topic list (the room id). */
  tag: string;
  title: string;
  onBack: () => void;
  /** Buttons at the bar's end (the room's notification bell). */
  actions?: ReactNode;
}

/**
 * The chat page's title bar: back arrow, the room's picture in an accent ring, and the room's name. Drawn again only
 * when one of these changes, not as the page's messages do.
 */
export const ChatAppBar = memo(function ChatAppBar({ picture, tag, title, onBack, actions }: ChatAppBarProps) {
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
      {actions}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  title: { flex: 1 },
});
