/*
 * Draws the shared pieces of the account forms: a top bar, a heading pair, the main button, a line
 * with a text button, and the scrolling body that holds them. The pieces keep no state of their
 * own; texts and press handlers come in as props, and presses go straight back to the caller.
 * Colours that depend on the theme are read at each drawing and laid over the fixed styles at the
 * end.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadingPage } from '../../../ui/LoadingPage';
import { middleGrey, white } from '../../../ui/theme/colors';
import { robotoFamilies } from '../../../ui/theme/font_families';
import { boldText, mediumText, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';

/** The main buttons of the forms are this share of the screen height. */
export const FORM_BUTTON_HEIGHT = 0.06;
/**
 * With the button's hitSlop of 10 above and below, the touch area is about 42 points tall, which
 * fits inside the bar's 56.
 */
const BAR_ICON_SIZE = 22;

/** A transparent top bar with one grey icon button at its start. */
export function FormTopBar({
  icon,
  label,
  onPress,
}: {
  /**
   * The button shows no text, so the label is what a screen reader has to announce it by.
   */
  icon: 'xmark' | 'arrow-left';
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <Pressable
        testID="auth.topBar.button"
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={10}
        onPress={onPress}
      >
        <FontAwesome6 name={icon} solid size={BAR_ICON_SIZE} color={middleGrey} />
      </Pressable>
    </View>
  );
}

/**
 * The title carries the header role so that screen readers can jump to it; the subtitle stays
 * plain text.
 */
export function FormTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useMyTheme();
  return (
    <View style={styles.titles}>
      <Text accessibilityRole="header" style={boldText(theme.accent)}>
        {title}
      </Text>
      <Text style={[small(), { color: theme.text }]}>{subtitle}</Text>
    </View>
  );
}

/** The full-width accent button of a form. */
export function FormButton({ testID, title, onPress }: { testID: string; title: string; onPress: () => void }) {
  const theme = useMyTheme();
  // Read through the hook, so the button resizes when the window does, for instance on rotation: a
  // height of 800 gives 800 * 0.06 = 48 points.
  const { height } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height: height * FORM_BUTTON_HEIGHT, backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={mediumText(white)}>{title}</Text>
    </Pressable>
  );
}

/** A line of text followed by a text button, e.g. "Don't have an account ?" "Register". */
export function FormSwitchLine({ text, action, onPress }: { text: string; action: string; onPress: () => void }) {
  // Only the action is pressable; the text before it does not react to a tap.
  const theme = useMyTheme();
  return (
    <View style={styles.switchLine}>
      <Text style={[small(), { color: theme.text }]}>{text}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress}>
        <Text style={[styles.textButton, { color: theme.accent }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * FormBody already wraps its children in this padding, so nesting another one inside it would
 * indent the fields twice.
 */
export function FormPage({ children }: { children: ReactNode }) {
  return <View style={styles.form}>{children}</View>;
}

/** A form's scrolling body, or the busy view while it waits; a tap beside the fields closes the keyboard. */
export function FormBody({ busy, children }: { busy: boolean; children: ReactNode }) {
  // While busy the children are not mounted at all. Whatever a field keeps in its own state is
  // lost, so typed values have to live in the caller to survive a failed attempt.
  if (busy) return <LoadingPage />;
  // "handled" lets a button inside react to the first tap while the keyboard is open. The grown
  // content and the filling Pressable stretch over the space below a short form, so a tap there
  // closes the keyboard too. The Pressable is not accessible, because it would otherwise merge the
  // whole form into one element for screen readers.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
        <FormPage>{children}</FormPage>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  titles: { marginBottom: 8, gap: 6 },
  form: { paddingHorizontal: 24, paddingBottom: 24 },
  button: { alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  switchLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 20 },
  textButton: { ...small(), fontFamily: robotoFamilies.semiBold },
});
