import { View } from 'react-native';

import { ringStyle, RoomImage, type RoomPictureProps } from './RoomImage';
import { useMyTheme } from './theme/use_my_theme';

export type { RoomPictureProps } from './RoomImage';

/** In the browser the room's page simply slides in: the picture is not a shared element there. */
export function RoomPicture({ uri, size, testID, tag }: RoomPictureProps) {
  const theme = useMyTheme();
  return (
    <View style={ringStyle(size, theme.accent)}>
      <RoomImage uri={uri} size={size} testID={testID} label={`Picture of ${tag}`} />
    </View>
  );
}
