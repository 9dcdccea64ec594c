/*
 * Draws a message's booking code with a copy button and one of two ways to convert it. Catalogue
 * entries and the remembered choices decide which: a usable last destination gives a single
 * button, otherwise a dropdown of the other bookmakers appears. Both lead to the same convert
 * step, which remembers the pair and opens the loading page. Since that step changes the
 * remembered destination, a card that offered the dropdown can offer the button afterwards.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { AttachedBookingCode } from '@tikora/contract';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '../../../navigation/use_screen_context';
import { getPlatform } from '../../../platform';
import { middleGrey, white } from '../../../ui/theme/colors';
import { large, smallBold, tiny } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import {
  type Bookie,
  BookieDropdown,
  BookiesProvider,
  menuOrder,
  rememberPair,
  usedNow,
  useRememberedChoices,
} from '../../convert';

/** How long "Copy" says "Copied" after a tap. */
const COPIED_MS = 1_500;
const CARD_BACKGROUND = 'rgba(0, 0, 0, 0.35)';

/**
 * Falls back to the catalogue code when the bookmaker is not listed, so an old message still names
 * its source.
 */
const nameOf = (bookie: Bookie | undefined, code: string) => bookie?.name ?? code;

/**
 * The booking code a message carries: its bookmaker and the code, "Copy", and "Convert to" the member's own bookmaker
 * (the destination of their last conversion on this device, or a choice when there is none), which runs the
 * conversion with both bookmakers and the code filled in.
 */
export function BookingCodeCard({ bookingCode }: { bookingCode: AttachedBookingCode }) {
  const theme = useMyTheme();
  const context = useScreenContext();
  const bookies = BookiesProvider.useBookies();
  const remembered = useRememberedChoices();
  const [copied, setCopied] = useState(false);
  const { bookie: from, code } = bookingCode;

  // The cleanup stops the timer when the card unmounts. A second tap while "Copied" shows leaves
  // the state at true, so the effect does not run again: taps at 0 and 1000 ms still end at about
  // 1500 ms.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const source = bookies.find((bookie) => bookie.code === from);
  // The remembered bookmaker counts only while the catalogue lists it, and converting to the code's own is no choice.
  const destination =
    remembered.to !== null && remembered.to !== from
      ? bookies.find((bookie) => bookie.code === remembered.to)
      : undefined;
  // The code's own bookmaker is left out here too, so the dropdown cannot start a conversion from
  // a bookmaker to itself.
  const others = menuOrder(
    bookies.filter((bookie) => bookie.code !== from),
    remembered.recent,
  );

  // Remembering the pair is not awaited, so the loading page opens without waiting for it to be
  // stored. The page gets all it needs as parameters, for example from 'bet9ja', to 'melbet', code
  // '3F7K9Q'.
  const convert = (to: string) => {
    void rememberPair(from, to, usedNow(remembered.recent, from, to));
    context.navigation.push('ConvertLoading', { from, to, code });
  };
  // The label changes only after the clipboard call has fulfilled, so "Copied" is not shown ahead
  // of the copy.
  const copy = () => {
    void getPlatform()
      .clipboard.copyText(code)
      .then(() => setCopied(true));
  };

  return (
    <View testID="chat.code" style={[styles.card, { borderColor: theme.accent }]}>
      <View style={styles.heading}>
        <FontAwesome6 name="ticket" solid size={12} color={theme.accent} />
        <Text testID="chat.code.bookie" numberOfLines={1} style={[tiny(), styles.bookie, { color: middleGrey }]}>
          {nameOf(source, from)}
        </Text>
      </View>
      <Text testID="chat.code.value" selectable style={[large(), { color: white }]}>
        {code}
      </Text>
      <View style={styles.actions}>
        <Pressable
          testID="chat.code.copy"
          accessibilityRole="button"
          accessibilityLabel={`Copy ${code}`}
          onPress={copy}
          style={[styles.action, { borderColor: theme.accent }]}
        >
          <Text style={smallBold(theme.accent)}>{copied ? 'Copied' : 'Copy'}</Text>
        </Pressable>
        {destination?.code ? (
          <Pressable
            testID="chat.code.convert"
            accessibilityRole="button"
            onPress={() => convert(destination.code!)}
            style={[styles.action, styles.convert, { backgroundColor: theme.accent }]}
          >
            <Text
              numberOfLines={1}
              style={smallBold(white)}
            >{`Convert to ${nameOf(destination, destination.code)}`}</Text>
          </Pressable>
        ) : (
          <View style={styles.choice}>
            <BookieDropdown
              testID="chat.code.to"
              label="Convert to"
              hint="Convert to …"
              bookies={others}
              selected={null}
              onSelect={(to) => {
                // The dropdown can report null for no selection, which must not start a
                // conversion. Its `selected` stays null because a pick acts at once instead of
                // being kept.
                if (to !== null) convert(to);
              }}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 4,
    backgroundColor: CARD_BACKGROUND,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bookie: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  action: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  convert: { flexShrink: 1, borderWidth: 0 },
  choice: { flex: 1 },
});
