import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { prepareRoomReads, readRoomsAhead } from './room_window';

/**
 * For a list of rooms: gets the reads straight from the server ready before a tap, and reads ahead the newest
 * messages of the rooms on the screen, once each, so that a tapped room opens with its messages.
 */
export function useRoomsReadAhead(onScreen: readonly string[], isRollover: boolean): void {
  const client = useQueryClient();
  useEffect(prepareRoomReads, []);
  // The names as one text, so that the same rooms drawn again read nothing.
  const names = onScreen.join('\n');
  useEffect(() => {
    if (names)
      readRoomsAhead(
        client,
        names.split('\n').map((roomId) => ({ roomId, isRollover })),
      );
  }, [client, names, isRollover]);
}
