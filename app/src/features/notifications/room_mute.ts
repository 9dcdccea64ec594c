import { useEffect, useState } from 'react';

import { NotificationService } from './notification_service';

export interface RoomMute {
  /** Whether the room's notifications are silent; null until the setting has been read (or when it cannot be). */
  muted: boolean | null;
  toggle: () => void;
}

/** The room's notification setting (its box's "mute"), for the chat page's bell. */
export function useRoomMute(roomId: string): RoomMute {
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

  const toggle = () => {
    if (muted === null) return;
    const next = !muted;
    setMuted(next);
    // A failed write leaves the bell as it was.
    NotificationService.setNotificationSetting(roomId, next).catch(() => setMuted(!next));
  };

  return { muted, toggle };
}
