import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { getPlatform } from '../platform';
import { AccountQueries } from './account_queries';
import { wireQueryManagers } from './query_client';
import { useFollow } from './shared_objects';

/** Makes the signed-in account's query cache available beneath it and lets the cache hear the platform. */
export function AccountQueryScope({ children }: { children: ReactNode }) {
  const queries = useFollow(AccountQueries);
  useEffect(() => {
    const platform = getPlatform();
    return wireQueryManagers(platform.lifecycle, platform.connectivity);
  }, []);
  return <QueryClientProvider client={queries.client}>{children}</QueryClientProvider>;
}
