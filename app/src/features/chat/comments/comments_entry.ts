import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Message, MessageFields } from '../message';

export interface CommentsEntry {
  message: Message;
  isRollover: boolean;
  timeText: string;
}

/** The message as plain data, as page parameters must be. */
export function messageFields(message: Message): MessageFields {
  return {
    ...message,
    timestamp: { seconds: message.timestamp.seconds, nanoseconds: message.timestamp.nanoseconds },
  };
}

/** Opens the comments page of a message as a new page. */
export function useOpenComments(): (entry: CommentsEntry) => void {
  const navigation = useNavigation();
  return useCallback(
    ({ message, isRollover, timeText }: CommentsEntry) =>
      navigation.dispatch(
        StackActions.push('CommentMessage', { message: messageFields(message), isRollover, timeText }),
      ),
    [navigation],
  );
}
