import type { AppNavigator } from '../navigation/navigator';
import type { SharedReader } from './shared_objects';

/**
 * What a service is created with: the shared objects of the app root and the page stack, as seen from the screen that
 * created it.
 */
export interface ScreenContext extends SharedReader {
  navigation: AppNavigator;
}
