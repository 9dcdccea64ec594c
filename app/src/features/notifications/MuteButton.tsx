import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable } from 'react-native';

import { useMyTheme } from '../../ui/theme/use_my_theme';
import { useRoomMute } from './room_mute';

const BELL_SIZE = 20;

/**
 * The bell in the chat page's title bar: mutes and unmutes the room's notifications (its box's "mute"). A muted
 * room's notifications still arrive, without sound. Shown once the setting is read; hidden if the box cannot be read.
 */
export function MuteButton({ roomId }: { roomId: string }) {
  const theme = useMyTheme();
  const { muted, toggle } = useRoomMute(roomId);

  if (muted === null) return null;

  return (
    <Pressable
      testID="chat.mute"
      role="switch"
      // The browser build reads the checked state from here only.
      aria-checked={muted}
      aria-label={muted ? 'Unmute notifications' : 'Mute notifications'}
      hitSlop={10}
      onPress={toggle}
    >
      <FontAwesome6
        testID="chat.mute.icon"
        name={muted ? 'bell-slash' : 'bell'}
        solid
        size={BELL_SIZE}
        color={theme.appBar.iconColor}
      />
    </Pressable>
  );
}
