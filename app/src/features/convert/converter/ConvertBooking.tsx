/*
 * Holds the state of the booking-code form and turns a press of "Convert", or Enter in the code
 * field, into a push of the loading page. The two chosen codes are kept as picked, but drawing,
 * checking and converting use them only after they have been matched against the current
 * catalogue. The last pair and the recently used codes are read from the device once on mounting
 * and written back at each conversion that starts. Problems with the input go to the parent
 * through showMessage, while a missing connection opens the dialog drawn here.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '../../../navigation/use_screen_context';
import { getPlatform } from '../../../platform';
import { largeText, mediumText, smallText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BookiesProvider } from '../bookies/bookies_provider';
import { BookieDropdown } from './BookieDropdown';
import { BookingCodeField } from './BookingCodeField';
import { convertInputProblem } from './convert_rules';
import { NoConnectionDialog } from './NoConnectionDialog';
import { readRememberedChoices, rememberPair, usedNow } from './remembered_choices';
import { SwapIcon } from './SwapIcon';

/** A selection counts only while the current catalogue still lists its code. */
function listed(code: string | null, codes: readonly (string | undefined)[]): string | null {
  // The raw choice stays in state: with "bet9ja" chosen and a reload that lacks it, this gives
  // null and the hint shows, but the choice counts again if a later catalogue lists it. An entry
  // without a code cannot match, since null is ruled out first.
  return code !== null && codes.includes(code) ? code : null;
}

/** The booking-code form: the code, the two bookmakers and "Convert". */
export function ConvertBooking({ showMessage }: { showMessage: (text: string) => void }) {
  const theme = useMyTheme();
  const context = useScreenContext();
  const bookies = BookiesProvider.useBookies();
  const [code, setCode] = useState('');
  const [sourceCode, setSourceCode] = useState<string | null>(null);
  const [destinationCode, setDestinationCode] = useState<string | null>(null);
  const [offline, setOffline] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);
  // A ref and not state, because a second tap can come before the next drawing and must already
  // see the new value.
  const checking = useRef(false);

  // The pair of the last conversion on this device comes preselected, unless the member has chosen already.
  useEffect(() => {
    // The read may finish after the form has gone; the flag then drops its result.
    let live = true;
    void readRememberedChoices().then((remembered) => {
      if (!live) return;
      // The updater form sees the choice as it is when the read ends, not as it was on mounting.
      // If "melbet" was picked meanwhile, it stays; a side still null takes the remembered code.
      setSourceCode((chosen) => chosen ?? remembered.from);
      setDestinationCode((chosen) => chosen ?? remembered.to);
      // Nothing used yet keeps the list it has: no second drawing of the form for it.
      setRecent((current) => (remembered.recent.length === 0 && current.length === 0 ? current : remembered.recent));
    });
    return () => {
      live = false;
    };
  }, []);

  const codes = bookies.map((bookie) => bookie.code);
  const from = listed(sourceCode, codes);
  const to = listed(destinationCode, codes);

  // Works with the code and the pair of the drawing in which it was pressed; edits made while the
  // connection is being checked do not reach this conversion.
  const convert = async () => {
    // A second tap while the connection is being checked would open a second conversion.
    if (checking.current) return;
    checking.current = true;
    Keyboard.dismiss();
    try {
      if (!(await getPlatform().connectivity.isOnline())) {
        setOffline(true);
        return;
      }
      // Uses the matched codes, so a bookmaker dropped from the catalogue counts as not chosen.
      const problem = convertInputProblem({ code, from, to });
      if (problem !== null) {
        showMessage(problem);
        return;
      }
      // The non-null marks below rely on the check above having refused a missing source or
      // destination.
      const used = usedNow(recent, from!, to!);
      setRecent(used);
      // Not awaited, so opening the loading page does not wait for the storage.
      void rememberPair(from!, to!, used);
      context.navigation.push('ConvertLoading', { from: from!, to: to!, code });
    } finally {
      // Runs on each way out, the early returns and a failed connection check included; otherwise
      // "Convert" would ignore further taps until the form is mounted anew.
      checking.current = false;
    }
  };

  return (
    <View testID="convert.form" style={styles.form}>
      <Text style={[largeText(theme.accent), styles.title]}>Booking Code Converter</Text>
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <BookingCodeField value={code} onChange={setCode} sourceCode={from} onSubmit={() => void convert()} />
        <Text style={[smallText(theme.text), styles.caption]}>Convert From</Text>
        <BookieDropdown
          testID="convert.form.from"
          label="Convert From"
          bookies={bookies}
          recent={recent}
          selected={from}
          onSelect={setSourceCode}
        />
      </View>
      <View style={styles.swap}>
        <SwapIcon />
      </View>
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Text style={[smallText(theme.text), styles.caption]}>Convert To</Text>
        <BookieDropdown
          testID="convert.form.to"
          label="Convert To"
          bookies={bookies}
          recent={recent}
          selected={to}
          onSelect={setDestinationCode}
        />
      </View>
      <Pressable
        testID="convert.form.submit"
        accessibilityRole="button"
        onPress={convert}
        style={({ pressed }) => [styles.button, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={mediumText(theme.colorScheme.onPrimary)}>Convert</Text>
      </Pressable>
      <NoConnectionDialog visible={offline} onClose={() => setOffline(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { marginBottom: 12 },
  card: { borderRadius: 8, padding: 14 },
  caption: { marginTop: 14 },
  swap: { alignItems: 'center', marginVertical: 8 },
  button: { marginTop: 20, borderRadius: 4, alignItems: 'center', paddingVertical: 12, elevation: 2 },
});
