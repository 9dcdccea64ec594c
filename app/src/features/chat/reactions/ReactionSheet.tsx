/*
 * Shows a message's reactions in a bottom sheet, as a loading page, an empty text or a paged list.
 * The rows come from a hook that also offers the next page, which the scroll helper turns into
 * props for the list. Each row asks the deletion rule whether this viewer gets a delete button.
 * Pressing it starts the removal and closes the sheet in the same step, so the outcome is not
 * shown here.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '../../../ui/AppBottomSheet';
import { usePagedScroll } from '../../../ui/lists/use_paged_scroll';
import { LoadingPage } from '../../../ui/LoadingPage';
import { mediumText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { useChatMember } from '../chat_room';
import type { Message } from '../message';
import type { MessageReaction } from './reaction';
import { showReaction } from './reaction_icon';
import { mayDeleteReaction } from './reaction_rules';
import { REACTIONS_PAGE_SIZE, useReactions, useRemoveReaction } from './use_reactions';

export const NO_REACTIONS_TEXT = 'No reactions made yet';
/**
 * The sheet can rest at half or at nine tenths of the height.
 */
const SNAP_POINTS = ['50%', '90%'];

export interface ReactionSheetProps {
  /**
   * Chooses between the two kinds of room. The listing and the removal must get the same value, or
   * a delete would aim at another place than the row came from.
   */
  isRollover: boolean;
  message: Message;
  onClose: () => void;
  /** Tells the member that a removal did not go through (the chat page's message bar). */
  onProblem?: (text: string) => void;
}

/** Who reacted to a message with what, live; a member removes their own reactions here (moderators any). */
export function ReactionSheet({ isRollover, message, onClose, onProblem }: ReactionSheetProps) {
  const theme = useMyTheme();
  const { account, profile } = useChatMember();
  const uid = account?.uid ?? '';
  const list = useReactions(message, isRollover);
  // What the deletion rule compares with each row. A member without a role is passed as null, not
  // as an empty text.
  const viewer = { uid, chatRole: profile.chatRole === '' ? null : profile.chatRole };

  const paging = usePagedScroll(list.showMore);

  // The problem callback goes to the hook because the sheet is already closing when a refusal
  // arrives.
  const removeReaction = useRemoveReaction(message, isRollover, onProblem);
  const remove = (reaction: MessageReaction) => {
    // Not waited for: the sheet closes at once; a refusal is told on the chat page.
    removeReaction(reaction.id);
    onClose();
  };

  // Pending is tested before the length: a list still loading may have no items yet, and would
  // otherwise claim that nobody reacted.
  return (
    <AppBottomSheet snapPoints={SNAP_POINTS} backgroundColor={theme.card} onClose={onClose}>
      {list.isPending ? (
        <View testID="reactionSheet.loading" style={styles.centre}>
          <LoadingPage />
        </View>
      ) : list.items.length === 0 ? (
        <View testID="reactionSheet.empty" style={styles.centre}>
          <Text style={mediumText(theme.text)}>{NO_REACTIONS_TEXT}</Text>
        </View>
      ) : (
        <BottomSheetFlatList
          testID="reactionSheet.list"
          data={list.items}
          keyExtractor={(reaction: MessageReaction) => reaction.id}
          initialNumToRender={REACTIONS_PAGE_SIZE}
          {...paging}
          renderItem={({ item }: { item: MessageReaction }) => (
            <View testID={`reactionSheet.row.${item.id}`} style={styles.row}>
              <View style={styles.title}>
                <Text style={[mediumText(theme.text), styles.name]} numberOfLines={1}>
                  {`${item.name} reacted with `}
                </Text>
                {showReaction(item.icon)}
              </View>
              {mayDeleteReaction(viewer, item) ? (
                <Pressable
                  testID={`reactionSheet.delete.${item.id}`}
                  accessibilityRole="button"
                  accessibilityLabel="Delete reaction"
                  hitSlop={8}
                  onPress={() => remove(item)}
                >
                  <FontAwesome6 name="trash-can" size={18} color={theme.text} />
                </Pressable>
              ) : null}
            </View>
          )}
        />
      )}
    </AppBottomSheet>
  );
}

/**
 * A long name is the part that gives way: it shrinks to one cut line, while the icon after it
 * keeps its size and the delete button stays at the row's end.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
});
