import { useEffect, useRef } from 'react';

import type { BannerProps } from '../types';

/** The web build shows no banner advertisements: it reports "no fill" once and draws nothing. */
export function GmaBanner({ onFailedToLoad }: BannerProps) {
  const report = useRef(onFailedToLoad);
  useEffect(() => {
    report.current();
  }, []);
  return null;
}
