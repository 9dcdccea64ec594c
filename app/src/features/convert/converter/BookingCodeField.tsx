import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isOnlySpaces } from '../../../ui/text_rules';
import { mediumText, smallText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BLANK_CODE_TEXT } from './convert_rules';

const HINT_GREY = '#9E9E9E';
const CLEAR_ICON_SIZE = 18;

interface BookingCodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The source bookmaker's code, shown at the end of the text; null shows nothing. */
  sourceCode: string | null;
  /** Enter in the field (the keyboard's "Go"). */
  onSubmit: () => void;
}

/** The booking-code field: label above, capitals by default, the source code and a clear button at its end. */
export function BookingCodeField({ value, onChange, sourceCode, onSubmit }: BookingCodeFieldProps) {
  const theme = useMyTheme();
  const [focused, setFocused] = useState(false);

  return (
    <View>
      <Text style={[smallText(focused ? theme.accent : theme.text), styles.label]}>Booking Code</Text>
      <View style={[styles.box, { backgroundColor: theme.page, borderColor: focused ? theme.accent : 'transparent' }]}>
        <TextInput
          testID="convert.form.code"
          accessibilityLabel="Booking Code"
          aria-invalid={isOnlySpaces(value)}
          aria-describedby={isOnlySpaces(value) ? 'convert-form-code-problem' : undefined}
          value={value}
          onChangeText={onChange}
          placeholder="Enter Booking code to covert"
          placeholderTextColor={HINT_GREY}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          cursorColor={theme.textSelection?.cursor}
          selectionColor={theme.textSelection?.selection}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          style={[mediumText(theme.text), styles.input]}
        />
        {sourceCode === null ? null : (
          <Text testID="convert.form.codeSuffix" style={[smallText(theme.accent), styles.suffix]}>
            {sourceCode}
          </Text>
        )}
        {value === '' ? null : (
          <Pressable
            testID="convert.form.clear"
            accessibilityRole="button"
            accessibilityLabel="Clear booking code"
            // Out of the Tab order: Tab goes on to the next field.
            tabIndex={-1}
            hitSlop={8}
            onPress={() => onChange('')}
            style={styles.clear}
          >
            <FontAwesome6 name="xmark" size={CLEAR_ICON_SIZE} color={theme.text} />
          </Pressable>
        )}
      </View>
      {isOnlySpaces(value) ? (
        <Text testID="convert.form.codeProblem" nativeID="convert-form-code-problem" style={smallText(theme.accent)}>
          {BLANK_CODE_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 4, paddingHorizontal: 12 },
  // The box draws the focus outline; the browser's own would double it.
  input: { flex: 1, paddingVertical: 12, minWidth: 0, outlineWidth: 0 },
  suffix: { marginLeft: 8 },
  clear: { marginLeft: 12, padding: 2 },
});
