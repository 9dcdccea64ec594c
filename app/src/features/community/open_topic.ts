import type { AppNavigator } from '../../navigation/navigator';
import type { CommunityTopic } from './community_topic';

/** Opens a topic's room as a new page; every topic opens for every member. */
export function openTopic(navigator: AppNavigator, topic: CommunityTopic): void {
  navigator.push('ChatPage', { roomId: topic.name, lastMessageId: topic.lastId, icon: topic.icon, isRollover: false });
}
