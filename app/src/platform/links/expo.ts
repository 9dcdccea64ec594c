import * as Linking from 'expo-linking';

import type { IncomingLinks } from '../types';

/** Links that open the app (app links, universal links, the app's scheme) through expo-linking. */
export function createExpoIncomingLinks(): IncomingLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
