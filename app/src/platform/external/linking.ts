import { Linking, Share } from 'react-native';

import type { External } from '../types';
import { mailtoUrl } from './mailto';
import { hasShareSheet } from './share_sheet';

async function open(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Outside addresses through React Native's Linking and Share (react-native-web maps them to the browser's own). */
export function createLinkingExternal(): External {
  return {
    openUrl: open,
    openMail: (to, options) => open(mailtoUrl(to, options)),
    async share(message, options) {
      if (!hasShareSheet()) return false;
      try {
        const subject = options?.subject;
        await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
      } catch {
        // A closed share sheet is no failure for the member.
      }
      return true;
    },
  };
}
