import Animated from 'react-native-reanimated';

import { ringStyle, RoomImage, type RoomPictureProps } from './RoomImage';
import { useMyTheme } from './theme/use_my_theme';

export type { RoomPictureProps } from './RoomImage';

/**
 * A room's picture in a circle inside an accent ring. On phones it is a shared element of the page transition:
 * the chat page's title bar shows the same tag, and the picture flies there when the room opens.
 */
export function RoomPicture({ uri, size, tag, testID }: RoomPictureProps) {
  const theme = useMyTheme();
  return (
    <Animated.View sharedTransitionTag={tag} style={ringStyle(size, theme.accent)}>
      <RoomImage uri={uri} size={size} testID={testID} label={`Picture of ${tag}`} />
    </Animated.View>
  );
}
