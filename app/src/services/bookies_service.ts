import { getPlatform } from '../platform';
import type { ExistingDocument } from '../platform/types';
import { BookiesProvider } from '../providers/bookies_provider';
import type { ScreenContext } from '../providers/screen_context';

/** The bookmaker catalogue in the backend. */
export class BookieService {
  constructor(readonly context: ScreenContext) {}

  /** Every document of "bookies", read once in the store's default order. */
  static getAllBookies(): Promise<ExistingDocument[]> {
    return getPlatform().store.getQuery('bookies');
  }

  /** Reloads the shared `BookiesProvider`; finishes when the reload has. */
  refreshBookies(): Promise<void> {
    return this.context.read(BookiesProvider).getAllBookies();
  }
}
