import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { afterFrameAnd } from '../../ui/frame/after_frame';
import { loadHomeFonts } from '../../ui/theme/fonts';
import type { AdState } from './ad_state';
import { loadTopAds } from './load_top_ads';
import { HousePage, StripDots, stripStyles } from './strip_parts';
import type { TopAds } from './TopAds';

type Strip = typeof TopAds;

let loaded: Strip | null = null;
let pending: Promise<Strip> | null = null;

/** Fetches the strip's code once; a failed fetch is tried again by the next strip drawn. */
function fetchStrip(): Promise<Strip> {
  pending ??= loadTopAds().then(
    (module) => (loaded = module.TopAds),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * In the browser the top strip's gesture, animation and sheet libraries stay out of the home page's file: the strip
 * draws its first page still, and its code is fetched right after the page is drawn with its faces (which it would
 * otherwise hold up on a slow link). A press on the house banner meanwhile opens the welcome sheet as soon as the
 * code is in.
 */
export function TopAdsPart({ adState }: { adState: AdState }) {
  const [strip, setStrip] = useState<Strip | null>(() => loaded);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    if (strip) return;
    let live = true;
    const cancel = afterFrameAnd(loadHomeFonts(), () => {
      fetchStrip().then(
        (fetched) => live && setStrip(() => fetched),
        // The still strip stays; the next showing of the converter tries again.
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [strip]);

  if (strip) {
    const Strip = strip;
    return <Strip adState={adState} sheetOpen={pressed} />;
  }
  return (
    <View testID="ads.top" style={stripStyles.container}>
      <View testID="ads.top.still" style={stripStyles.viewport}>
        <HousePage hidden={false} width="100%" onPress={() => setPressed(true)} />
      </View>
      <StripDots selected={0} />
    </View>
  );
}
