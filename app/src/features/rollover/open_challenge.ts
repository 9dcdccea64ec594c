import type { AppNavigator } from '../../navigation/navigator';
import type { Rollover } from './rollover';

/** Opens a challenge's room as a new page, under "rollover challenges". */
export function route(navigator: AppNavigator, challenge: Rollover): void {
  navigator.push('ChatPage', {
    roomId: challenge.name,
    lastMessageId: challenge.lastId,
    icon: challenge.iconImage,
    isRollover: true,
  });
}
