import type { Mention } from '../../models/mention';
import { Observable } from '../observable';

/** The mention directory as last loaded by the home page; empty until then. */
export class MentionProvider extends Observable {
  mentions: readonly Mention[] = [];
}
