/*
 * Shows a poll's two stored percentages above two vote buttons and hands a tap on as 'agree' or
 * 'disagree'. It keeps no state: the shares, the voter lists and the failure note all come from
 * props, so a vote appears here only once the parent renders with changed ones. Each button gets
 * its own side's voters, so a member listed under agreers can still press Disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { white } from '../../../ui/theme/colors';
import { small, smallText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import type { Message } from '../message';
import { PollingButton } from './PollingButton';

export interface PollPartProps {
  /**
   * Its shares are printed as stored, without rounding or a check of their sum: 62 and 38 read
   * "62% agree" and "38% disagree".
   */
  message: Message;
  userId: string;
  /**
   * Runs on each press of an enabled button, so the same side can arrive again before the member
   * is listed among its voters.
   */
  onVote: (decision: 'agree' | 'disagree') => void;
  /** The member's last vote did not go through. */
  notCounted?: boolean;
}

export const VOTE_NOT_COUNTED_TEXT = 'Your vote was not counted. Try again.';

/** A poll under a "Bet of the week" message: the stored shares and the two vote buttons, on the message's side. */
export function PollPart({ message, userId, onVote, notCounted = false }: PollPartProps) {
  const theme = useMyTheme();
  const side = message.isMine ? styles.right : styles.left;
  return (
    <View testID="chat.poll" style={[styles.poll, side]}>
      <View style={styles.shares}>
        <Text testID="chat.poll.agree" style={[small(), { color: theme.text }]}>
          {`${message.agree}% agree`}
        </Text>
        <Text testID="chat.poll.disagree" style={[small(), { color: theme.text }]}>
          {`${message.disagree}% disagree`}
        </Text>
      </View>
      <View style={styles.buttons}>
        <PollingButton
          testID="chat.vote.agree"
          color={white}
          label="Agree"
          labelStyle={smallText(theme.accent)}
          voters={message.agreers}
          userId={userId}
          action={() => onVote('agree')}
        />
        <PollingButton
          testID="chat.vote.disagree"
          color={theme.accent}
          label="Disagree"
          labelStyle={smallText(white)}
          voters={message.disagreers}
          userId={userId}
          action={() => onVote('disagree')}
        />
      </View>
      {notCounted ? (
        <Text testID="chat.poll.notCounted" style={[small(), { color: theme.text }]}>
          {VOTE_NOT_COUNTED_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  poll: { width: '70%', paddingHorizontal: 12, gap: 6, marginBottom: 6 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  shares: { flexDirection: 'row', justifyContent: 'space-evenly' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 8 },
});
