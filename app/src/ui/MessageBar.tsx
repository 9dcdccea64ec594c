import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ColorValue, StyleSheet, Text, View } from 'react-native';

import { Observable } from '../data/observable';
import { useFollow, useShared } from '../data/shared_objects';
import { accentColor, white } from './theme/colors';
import { robotoFamilies } from './theme/font_families';
import { smallText } from './theme/text_styles';

/** How long a message stays unless the caller says otherwise (or its text needs longer to be read). */
export const MESSAGE_BAR_MS = 1000;
/** Time to notice a bar that appears, before reading it. */
const NOTICE_MS = 1500;
/** Reading time per character (about 200 words a minute, read on a small screen). */
const PER_CHARACTER_MS = 60;

/**
 * How long a bar with this text stays: as asked (one second unless said otherwise), but never shorter than it takes
 * to notice and read it ("Wrong user password" stays 2.6 s).
 */
export function messageBarDurationMs(text: string, durationMs: number = MESSAGE_BAR_MS): number {
  return Math.max(durationMs, NOTICE_MS + PER_CHARACTER_MS * text.length);
}

export interface MessageBarOptions {
  /** Background of the bar; the accent colour unless given. */
  background?: ColorValue;
  /** Colour of the text; white unless given. */
  color?: ColorValue;
  durationMs?: number;
}

interface Shown {
  text: string;
  options: MessageBarOptions;
}

export interface MessageBar {
  /** Shows the text at the foot of the page, replacing a message still shown. */
  show(text: string, options?: MessageBarOptions): void;
  /** The bar itself, to be placed last in the page's root view (it lies over the page's foot). */
  element: ReactElement | null;
}

/** A short message at the foot of the page, in centred 15-point text, for one second. */
export function useMessageBar(): MessageBar {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((text: string, options: MessageBarOptions = {}) => {
    clearTimeout(timer.current);
    setShown({ text, options });
    timer.current = setTimeout(() => setShown(null), options.durationMs ?? MESSAGE_BAR_MS);
  }, []);

  const element = useMemo(() => (shown ? <Bar shown={shown} /> : null), [shown]);

  return useMemo(() => ({ show, element }), [show, element]);
}

function Bar({ shown }: { shown: Shown }) {
  return (
    <View
      testID="messageBar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: shown.options.background ?? accentColor }]}
    >
      <Text style={[styles.text, { color: shown.options.color ?? white }]}>{shown.text}</Text>
    </View>
  );
}

/**
 * The message bar of the app's root: it lies over whatever page is in front, so it outlasts a change of page, and it
 * stays at least as long as its text takes to read.
 */
export class MessageBarState extends Observable {
  shown: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, options: MessageBarOptions = {}): void {
    clearTimeout(this.timer);
    this.shown = { text, options };
    this.notify();
    this.timer = setTimeout(
      () => {
        this.shown = null;
        this.notify();
      },
      messageBarDurationMs(text, options.durationMs),
    );
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

/** Draws the root's message bar; placed once, over the page stack. */
export function MessageBarHost() {
  const { shown } = useFollow(MessageBarState);
  return shown ? <Bar shown={shown} /> : null;
}

/**
 * The root's message bar, for a page that may change right after showing a message (a sign-in page that closes, a
 * page that opens the next): the message stays readable on the next page. Its `element` is null: the root draws it.
 */
export function useRootMessageBar(): MessageBar {
  const state = useShared(MessageBarState);
  return useMemo(() => ({ show: (text, options) => state.show(text, options), element: null }), [state]);
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...smallText(white), fontFamily: robotoFamilies.regular, textAlign: 'center' },
});
