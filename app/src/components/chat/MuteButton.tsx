import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { NotificationService } from '../../services/notification_service';
import { useMyTheme } from '../../theme/use_my_theme';

const BELL_SIZE = 20;

/**
 * The bell in the chat page's title bar: mutes and unmutes the room's notifications (its box's "mute"). A muted
 * room's notifications still arrive, without sound. Shown once the setting is read; hidden if the box cannot be read.
 */
export function MuteButton({ roomId }: { roomId: string }) {
  const theme = useMyTheme();
  const [muted, setMuted] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    setMuted(null);
    NotificationService.getNotificationSetting(roomId)
      .then((value) => {
        if (live) setMuted(value);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [roomId]);

  if (muted === null) return null;

  const toggle = () => {
    const next = !muted;
    setMuted(next);
    // A failed write leaves the bell as it was.
    NotificationService.setNotificationSetting(roomId, next).catch(() => setMuted(!next));
  };

  return (
    <Pressable
      testID="chat.mute"
      accessibilityRole="switch"
      accessibilityState={{ checked: muted }}
      accessibilityLabel={muted ? 'Unmute notifications' : 'Mute notifications'}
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
