import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useClockValue } from '../use_now';
import { relativeTime } from './relative_time';

/**
 * A message's age in words ("5 minutes ago"), kept current by the shared clock: only this text is drawn again when
 * it changes, not the message or the list around it.
 */
export function AgeText({ sentAt, style, testID }: { sentAt: number; style?: StyleProp<TextStyle>; testID?: string }) {
  const text = useClockValue((now) => relativeTime(sentAt, now));
  return (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
}
