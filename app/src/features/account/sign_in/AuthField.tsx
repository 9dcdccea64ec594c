import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { middleGrey } from '../../../ui/theme/colors';
import { medium, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';

const ICON_SIZE = 18;
const FIELD_HEIGHT = 52;

export interface AuthFieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Shows a button that empties the field while it holds text. */
  clearable?: boolean;
  /** A password field: hidden until the eye button shows it. */
  password?: boolean;
  /** Most characters the field takes; the field then shows how many of them are used. */
  maxLength?: number;
  /** Enter in the field submits the form (the form's last field). */
  onSubmit?: () => void;
  /** Why the text cannot be taken, shown under the field; null while it can. */
  problem?: string | null;
}

/** A labelled outlined text field of the sign-in and registration forms. */
export function AuthField({
  testID,
  label,
  hint,
  value,
  onChangeText,
  keyboardType,
  autoComplete,
  clearable = false,
  password = false,
  maxLength,
  onSubmit,
  problem = null,
}: AuthFieldProps) {
  const theme = useMyTheme();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);

  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={[small(), { color: focused ? theme.accent : theme.text }]}>{label}</Text>
        {maxLength !== undefined ? (
          <Text testID={`${testID}.count`} style={[small(), { color: middleGrey }]}>
            {`${value.length}/${maxLength}`}
          </Text>
        ) : null}
      </View>
      <View style={[styles.box, { borderColor: focused ? theme.accent : middleGrey }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={problem !== null}
          aria-describedby={problem !== null ? `${testID}.problem` : undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={middleGrey}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          // A hidden password offers no copy or cut: the platforms' secure entry refuses both.
          secureTextEntry={password && hidden}
          maxLength={maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // Finishing the input lets the system offer to keep the credentials and hides the keyboard.
          returnKeyType={onSubmit ? 'go' : 'done'}
          onSubmitEditing={() => {
            Keyboard.dismiss();
            onSubmit?.();
          }}
          selectionColor={theme.accent}
          style={[styles.input, medium(), { color: theme.text }]}
        />
        {clearable && value !== '' ? (
          <Pressable
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            // Out of the Tab order: Tab goes from field to field, and typing never lands on this button.
            tabIndex={-1}
            hitSlop={8}
            onPress={() => onChangeText('')}
            style={styles.icon}
          >
            <FontAwesome6 name="xmark" solid size={ICON_SIZE} color={middleGrey} />
          </Pressable>
        ) : null}
        {password ? (
          <Pressable
            testID={`${testID}.eye`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            tabIndex={-1}
            hitSlop={8}
            onPress={() => setHidden((h) => !h)}
            style={styles.icon}
          >
            <FontAwesome6 name={hidden ? 'eye-slash' : 'eye'} solid size={ICON_SIZE} color={middleGrey} />
          </Pressable>
        ) : null}
      </View>
      {problem !== null ? (
        <Text testID={`${testID}.problem`} nativeID={`${testID}.problem`} style={[small(), { color: theme.accent }]}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    height: FIELD_HEIGHT,
    marginTop: 6,
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
  icon: { paddingLeft: 10 },
});
