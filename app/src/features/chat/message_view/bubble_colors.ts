import { black, darkPage, green, white } from '../../../ui/theme/colors';
import type { ThemeMode } from '../../../ui/theme/my_theme';

export interface BubbleColors {
  fill: string;
  text: string;
  quoteBar: string;
  quoteBackground: string;
}

const PURPLE = '#9C27B0';

/**
 * A message's colours: own messages in the accent, others' in near-black in the dark theme; in the light theme the
 * others' bubbles turn white with dark text, so a room follows the theme the member chose.
 */
export function bubbleColors(mode: ThemeMode, isMine: boolean): BubbleColors {
  if (mode === 'dark') {
    return isMine
      ? { fill: 'rgba(255, 87, 34, 0.4)', text: white, quoteBar: green, quoteBackground: darkPage }
      : { fill: 'rgba(18, 18, 18, 0.8)', text: white, quoteBar: PURPLE, quoteBackground: 'rgba(255, 87, 34, 0.3)' };
  }
  return isMine
    ? { fill: 'rgba(255, 204, 188, 0.95)', text: black, quoteBar: green, quoteBackground: 'rgba(255, 255, 255, 0.7)' }
    : { fill: 'rgba(255, 255, 255, 0.92)', text: black, quoteBar: PURPLE, quoteBackground: 'rgba(255, 87, 34, 0.15)' };
}
