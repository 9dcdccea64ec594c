import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ColorValue, StyleSheet, Text, View } from 'react-native';

import { accentColor, white } from './theme/colors';
import { robotoFamilies } from './theme/font_families';
import { smallText } from './theme/text_styles';

/** How long a message stays unless the caller says otherwise. */
export const MESSAGE_BAR_MS = 1000;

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

  const element = useMemo(
    () =>
      shown ? (
        <View
          testID="messageBar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          pointerEvents="none"
          style={[styles.bar, { backgroundColor: shown.options.background ?? accentColor }]}
        >
          <Text style={[styles.text, { color: shown.options.color ?? white }]}>{shown.text}</Text>
        </View>
      ) : null,
    [shown],
  );

  return useMemo(() => ({ show, element }), [show, element]);
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...smallText(white), fontFamily: robotoFamilies.regular, textAlign: 'center' },
});
