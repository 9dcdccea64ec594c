import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../../data/keys';
import { Bookie } from './bookie';
import { BookieService } from './bookies_service';
import { defaultBookies } from './default_bookies';

async function readCatalogue(): Promise<readonly Bookie[]> {
  const docs = await BookieService.getAllBookies();
  return docs.map((doc) => Bookie.fromSnapshot(doc.data));
}

/** The bookmaker list every screen shares: the built-in table until the backend's catalogue has been read. */
export const BookiesProvider = {
  /** The catalogue, read once per account (a failed read is tried again on reconnect). */
  queryOptions: () =>
    queryOptions({ queryKey: queryKeys.bookies(), queryFn: readCatalogue, staleTime: Number.POSITIVE_INFINITY }),

  /** The list to offer, in the store's order; the built-in table while the catalogue is loading or unreadable. */
  useBookies(): readonly Bookie[] {
    return useQuery(BookiesProvider.queryOptions()).data ?? defaultBookies;
  },
};
