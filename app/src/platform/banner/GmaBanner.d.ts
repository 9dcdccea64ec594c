import type { ReactElement } from 'react';

import type { BannerProps } from '../types';

/** A banner advertisement: Google Mobile Ads on phones; on the web build it draws nothing and reports no fill. */
export function GmaBanner(props: BannerProps): ReactElement | null;
