import { queryOptions, useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { queryKeys } from '../../data/keys';
import type { InformationNotice } from './information_notice';
import { RemoteConfigService } from './remote_config_service';

/** The information notice not yet seen on this device, or null. Reading it marks it seen. */
export const NoticeProvider = {
  /** One read per `round` (the home page reads again when the theme changes); never kept once unused. */
  queryOptions: (round: string) =>
    queryOptions({
      queryKey: [...queryKeys.notice(), round],
      queryFn: (): Promise<InformationNotice | null> => RemoteConfigService.getParams(),
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    }),

  /**
   * Each caller reads for itself: of two pages asking at once, only the first is given the notice. Nothing is read
   * until `enabled`.
   */
  useNotice(round: string, enabled = true): InformationNotice | null {
    const caller = useId();
    return useQuery({ ...NoticeProvider.queryOptions(`${caller}:${round}`), enabled }).data ?? null;
  },
};
