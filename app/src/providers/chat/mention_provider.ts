import { Mention } from '../../models/mention';
import { UserService } from '../../services/user_service';
import { Observable } from '../observable';
import type { ScreenContext } from '../screen_context';

/** The mention directory as last loaded by the home page; empty until then. */
export class MentionProvider extends Observable {
  mentions: readonly Mention[] = [];

  /** Loads the directory once. A failed read, or one unreadable document, leaves the list as it was. */
  async getAllMentions(context: ScreenContext): Promise<void> {
    let mentions: Mention[];
    try {
      const docs = await new UserService(context).getMentions();
      mentions = docs.map((doc) => Mention.fromSnapshot(doc.data));
    } catch {
      return;
    }
    this.mentions = mentions;
    this.notify();
  }
}
