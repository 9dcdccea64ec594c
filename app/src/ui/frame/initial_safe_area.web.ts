import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first drawing assumes in a browser: the window, without insets (a browser window has none
 * unless the page asks to be drawn under a notch). Without it the provider draws nothing until its first measure in
 * an effect, and the whole app a pass later; it still measures, and draws again only if the insets differ.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
