import type { SharedReader } from '../data/shared_objects';
import type { AppNavigator } from './navigator';

/** What a page works with: the shared objects of the app root and the page stack, as seen from that page. */
export interface ScreenContext extends SharedReader {
  navigation: AppNavigator;
}
