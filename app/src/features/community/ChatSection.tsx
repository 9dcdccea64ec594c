import { useQueryClient } from '@tanstack/react-query';
import { COMMUNITIES } from '@tikora/contract';
import { useMemo } from 'react';

import forumBackground from '../../../assets/forum.png';
import { queryKeys } from '../../data';
import { useLivePagedList } from '../../data/live_paged_list';
import { useScreenContext } from '../../navigation/use_screen_context';
import { DIVIDER_HEIGHT, ENTRY_HEIGHT_SHARE, ForumEntry } from '../../ui/lists/ForumEntry';
import { PagedList } from '../../ui/lists/PagedList';
import {
  communityRooms,
  readMarkId,
  readRoomAhead,
  unreadCount,
  useReadMarks,
  useRoomsReadAhead,
  useSignedInUid,
} from '../chat/home';
import { CommunityTopic } from './community_topic';
import { openTopic } from './open_topic';

/** The community topics, oldest first, live and twenty at a time; a tap opens the topic's room. */
export function ChatSection({ height, width }: { height: number; width: number }) {
  const { navigation } = useScreenContext();
  const client = useQueryClient();
  const query = useMemo(() => communityRooms.getAllCommunityTopics(), []);
  const topics = useLivePagedList(queryKeys.communityTopics(), query, CommunityTopic.fromSnapshot);
  const marks = useReadMarks(useSignedInUid());
  const boxHeight = height * ENTRY_HEIGHT_SHARE;
  // A room tapped from here reads its newest messages straight from the server too (see `readRoomAhead`); the rooms
  // that fit the screen are read ahead once each and open with their messages.
  useRoomsReadAhead(
    topics.items.slice(0, Math.ceil(height / (boxHeight + DIVIDER_HEIGHT))).map(({ item }) => item.name),
    false,
  );

  return (
    <PagedList
      testID="community.topics"
      list={topics}
      entryHeight={boxHeight + DIVIDER_HEIGHT}
      renderEntry={(topic) => (
        <ForumEntry
          testID={`community.topic.${topic.name}`}
          background={forumBackground}
          width={width}
          height={boxHeight}
          title={topic.name}
          pictureUri={topic.icon}
          // The room's messages are on their way while its page is drawn.
          onPress={() => readRoomAhead(client, topic.name, false, () => openTopic(navigation, topic))}
          unread={unreadCount(topic.messageCount ?? null, marks.get(readMarkId(COMMUNITIES, topic.name)))}
        />
      )}
    />
  );
}
