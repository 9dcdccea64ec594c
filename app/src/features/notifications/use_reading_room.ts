import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { readingRoom } from './reading_room';

/** For the chat page: its room counts as being read while the page is on top. */
export function useReadingRoom(roomId: string, isRollover: boolean): void {
  useFocusEffect(useCallback(() => readingRoom.open({ roomId, isRollover }), [roomId, isRollover]));
}
