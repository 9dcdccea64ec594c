import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable } from 'react-native';

import { middleGrey } from '../../../ui/theme/colors';
import { useMyTheme } from '../../../ui/theme/use_my_theme';

/** The paper plane beside a message field: in the accent colour when there is something to send, grey otherwise. */
export function SendButton({ testID, canSend, onPress }: { testID: string; canSend: boolean; onPress: () => void }) {
  const theme = useMyTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityState={{ disabled: !canSend }}
      disabled={!canSend}
      hitSlop={6}
      onPress={onPress}
    >
      <FontAwesome6 name="paper-plane" solid size={22} color={canSend ? theme.accent : middleGrey} />
    </Pressable>
  );
}
