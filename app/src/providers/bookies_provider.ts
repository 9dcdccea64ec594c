import { defaultBookies } from '../constants/bookies';
import { Bookie } from '../models/bookies';
import { BookieService } from '../services/bookies_service';
import { Observable } from './observable';

/** The bookmaker list every screen shares: the built-in table until the first reload from the backend. */
export class BookiesProvider extends Observable {
  bookies: readonly Bookie[] = defaultBookies;

  /** Replaces the list with the backend's, in the store's order; a failed read leaves it as it was. */
  async getAllBookies(): Promise<void> {
    const docs = await BookieService.getAllBookies();
    this.bookies = docs.map((doc) => Bookie.fromSnapshot(doc.data));
    this.notify();
  }
}
