import type { ReactNode } from 'react';
import { type ImageRequireSource, type ImageURISource, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '../Backdrop';
import { RoomPicture } from '../RoomPicture';
import { white } from '../theme/colors';
import { mediumBold } from '../theme/text_styles';
import { useMyTheme } from '../theme/use_my_theme';
import { UnreadDot } from './UnreadDot';

/** Share of the screen height one entry's box takes. */
export const ENTRY_HEIGHT_SHARE = 0.1;
/** The line above each entry. */
export const DIVIDER_HEIGHT = 1;
/** The picture's diameter as a share of the box height. */
const PICTURE_SHARE = 0.72;

export interface ForumEntryProps {
  testID: string;
  /** The box's background picture, stretched to fill it. */
  background: ImageRequireSource | ImageURISource;
  width: number;
  /** The box height (a tenth of the screen's). */
  height: number;
  title: string;
  pictureUri: string;
  onPress: () => void;
  /** Drawn at the row's end, e.g. a button. */
  trailing?: ReactNode;
  /** Messages the member has not read in the room: a dot with the number after the row (none at 0). */
  unread?: number;
}

/** One entry of the topic or challenge list: a divider, then a picture-backed box holding the room's row. */
export function ForumEntry({
  testID,
  background,
  width,
  height,
  title,
  pictureUri,
  onPress,
  trailing,
  unread = 0,
}: ForumEntryProps) {
  const theme = useMyTheme();
  return (
    <View testID={testID}>
      <View style={[styles.divider, { backgroundColor: theme.card }]} />
      <Backdrop source={background} contentFit="fill" style={{ width, height }}>
        {/* The trailing button sits beside the row's own button, never inside it (no button within a button). */}
        <View style={styles.line}>
          <Pressable
            testID={`${testID}.row`}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={onPress}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <RoomPicture uri={pictureUri} size={height * PICTURE_SHARE} tag={title} testID={`${testID}.picture`} />
            <Text numberOfLines={1} style={[mediumBold(white), styles.title]}>
              {title}
            </Text>
          </Pressable>
          {/* Beside the row, not in it, so screen readers tell it apart from the room's name. */}
          {unread > 0 ? <UnreadDot testID={`unread.${testID}`} count={unread} /> : null}
          {trailing}
        </View>
      </Backdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: DIVIDER_HEIGHT },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  title: { flex: 1 },
});
