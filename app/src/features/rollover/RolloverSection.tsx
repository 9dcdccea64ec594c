import { useQueryClient } from '@tanstack/react-query';
import { ROLLOVER_CHALLENGES } from '@tikora/contract';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import bannerBackground from '../../../assets/banner1.png';
import { queryKeys } from '../../data';
import { useLivePagedList } from '../../data/live_paged_list';
import { useScreenContext } from '../../navigation/use_screen_context';
import { DIVIDER_HEIGHT, ENTRY_HEIGHT_SHARE, ForumEntry } from '../../ui/lists/ForumEntry';
import { PagedList } from '../../ui/lists/PagedList';
import { white } from '../../ui/theme/colors';
import { smallBold } from '../../ui/theme/text_styles';
import type { NewUser } from '../account';
import {
  readMarkId,
  readRoomAhead,
  rolloverRooms,
  unreadCount,
  useReadMarks,
  useRoomsReadAhead,
  useSignedInUid,
} from '../chat/home';
import { route } from './open_challenge';
import { Rollover } from './rollover';
/** The "Open" button's own dark fill, the same in both themes. */
const OPEN_BUTTON_FILL = '#121212';

interface RolloverSectionProps {
  height: number;
  width: number;
  /** The member's profile; every challenge opens for every member. */
  user: NewUser;
}

/** The rollover challenges by month, live and twenty at a time; the card or its "Open" opens the challenge's room. */
export function RolloverSection({ height, width }: RolloverSectionProps) {
  const { navigation } = useScreenContext();
  const client = useQueryClient();
  const query = useMemo(() => rolloverRooms.getAllRollovers(), []);
  const challenges = useLivePagedList(queryKeys.rolloverChallenges(), query, Rollover.fromSnapshot);
  const marks = useReadMarks(useSignedInUid());
  const boxHeight = height * ENTRY_HEIGHT_SHARE;
  // A room tapped from here reads its newest messages straight from the server too (see `readRoomAhead`); the rooms
  // that fit the screen are read ahead once each and open with their messages.
  useRoomsReadAhead(
    challenges.items.slice(0, Math.ceil(height / (boxHeight + DIVIDER_HEIGHT))).map(({ item }) => item.name),
    true,
  );

  return (
    <PagedList
      testID="rollover.challenges"
      list={challenges}
      entryHeight={boxHeight + DIVIDER_HEIGHT}
      renderEntry={(challenge) => {
        const open = () => {
          // The room's messages are on their way while its page is drawn.
          readRoomAhead(client, challenge.name, true, () => route(navigation, challenge));
        };
        return (
          <ForumEntry
            testID={`rollover.challenge.${challenge.name}`}
            background={bannerBackground}
            width={width}
            height={boxHeight}
            title={challenge.name}
            pictureUri={challenge.iconImage}
            onPress={open}
            unread={unreadCount(challenge.messageCount, marks.get(readMarkId(ROLLOVER_CHALLENGES, challenge.name)))}
            trailing={
              <Pressable
                testID={`rollover.challenge.${challenge.name}.open`}
                accessibilityRole="button"
                // Four buttons all read "Open" otherwise: each says which challenge it opens.
                accessibilityLabel={`Open ${challenge.name}`}
                onPress={open}
                style={({ pressed }) => [styles.open, pressed && styles.openPressed]}
              >
                <Text style={smallBold(white)}>Open</Text>
              </Pressable>
            }
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  open: {
    backgroundColor: OPEN_BUTTON_FILL,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 8,
    // Raised: a shadow on every platform.
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.5)',
  },
  openPressed: { opacity: 0.8 },
});
