/*
 * Plays banner advertisements without an ad network. A mounted banner either reports failure at
 * once or enters the `mounted` set of its `MemoryBanners`, through which `loadAll` and `failAll`
 * decide its outcome later. The first outcome settles a registration, and further calls on it do
 * nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { BannerProps, Banners, BannerSize } from '../types';

const DIMENSIONS: Record<BannerSize, { width: number; height: number }> = {
  mediumRectangle: { width: 300, height: 250 },
  banner: { width: 320, height: 50 },
};

interface MountedBanner {
  size: BannerSize;
  unitId: string;
  load(): void;
  fail(): void;
}

/**
 * Banners of the memory platform. Without an advertisement (the default) each banner reports "no fill" when mounted;
 * with `available` set, banners wait until a test calls `loadAll` or `failAll`, and a loaded one draws a plain box.
 */
export class MemoryBanners implements Banners {
  /**
   * Read when a banner's effect runs, so set it before mounting: a change does not reach banners
   * that have already reported "no fill".
   */
  available = false;
  readonly mounted = new Set<MountedBanner>();

  loadAll(): void {
    // Loops over a copy, because a callback may mount or unmount banners and so change the set
    // during the loop.
    for (const banner of [...this.mounted]) banner.load();
  }

  failAll(): void {
    for (const banner of [...this.mounted]) banner.fail();
  }

  /**
   * Created once per instance: a new function on each render would be a new component type to
   * React, which would remount the banner and lose its state.
   */
  readonly Banner = (props: BannerProps) => <MemoryBanner {...props} registry={this} />;
}

function MemoryBanner({ unitId, size, onLoaded, onFailedToLoad, registry }: BannerProps & { registry: MemoryBanners }) {
  const [loaded, setLoaded] = useState(false);
  // Holds the newest callbacks, so a parent that passes new functions on each render does not make
  // the registering effect run again.
  const callbacks = useRef({ onLoaded, onFailedToLoad });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailedToLoad };
  }, [onLoaded, onFailedToLoad]);

  useEffect(() => {
    if (!registry.available) {
      callbacks.current.onFailedToLoad();
      return undefined;
    }
    let settled = false;
    const banner: MountedBanner = {
      size,
      unitId,
      load: () => {
        if (settled) return;
        settled = true;
        setLoaded(true);
        callbacks.current.onLoaded();
      },
      fail: () => {
        if (settled) return;
        settled = true;
        callbacks.current.onFailedToLoad();
      },
    };
    registry.mounted.add(banner);
    return () => {
      registry.mounted.delete(banner);
    };
  }, [registry, size, unitId]);

  return loaded ? <View testID={`ads.banner.${size}`} style={DIMENSIONS[size]} /> : null;
}
