import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { NOTHING_REMEMBERED, readRememberedChoices, type RememberedChoices } from './remembered_choices';

/**
 * The converter's last choices on this device, read again each time the page that shows them comes back to the
 * front (a conversion started from it may have changed them).
 */
export function useRememberedChoices(): RememberedChoices {
  const focused = useIsFocused();
  const [remembered, setRemembered] = useState<RememberedChoices>(NOTHING_REMEMBERED);
  useEffect(() => {
    if (!focused) return undefined;
    let live = true;
    void readRememberedChoices().then((read) => {
      if (live) setRemembered(read);
    });
    return () => {
      live = false;
    };
  }, [focused]);
  return remembered;
}
