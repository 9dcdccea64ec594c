import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from '../types';

/**
 * Sticky immersive mode: both bars hidden. On Android the navigation bar library hides them with the system's
 * "show transient bars by swipe" behaviour, so a swipe from the edge shows them for a moment.
 */
export function createSystemBars(): SystemBars {
  return {
    async hideSticky() {
      setStatusBarHidden(true, 'none');
      if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('hidden');
    },
  };
}
