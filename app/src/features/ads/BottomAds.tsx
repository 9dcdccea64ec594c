import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPlatform } from '../../platform';
import type { AdState } from './ad_state';

export const BOTTOM_ADS_HEIGHT = 50;

/** The small banner at the foot of the converter; an empty space of its height until it has loaded. */
export function BottomAds({ adState }: { adState: AdState }) {
  const Banner = getPlatform().banners.Banner;
  const [released, setReleased] = useState(false);
  return (
    <View testID="ads.bottom" style={styles.space}>
      {released ? null : (
        <Banner
          unitId={adState.bannerAdUnitId}
          size="banner"
          onLoaded={() => {}}
          onFailedToLoad={() => setReleased(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: BOTTOM_ADS_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
