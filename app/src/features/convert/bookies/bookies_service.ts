import { getPlatform } from '../../../platform';
import type { ExistingDocument } from '../../../platform/types';

/** The bookmaker catalogue in the backend. */
export const BookieService = {
  /** Every document of "bookies", read once in the store's default order. */
  getAllBookies(): Promise<ExistingDocument[]> {
    return getPlatform().store.getQuery('bookies');
  },
};
