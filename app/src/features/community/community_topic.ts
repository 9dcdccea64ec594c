import type { DocumentData } from '../../platform/types';
import { messageCountOf } from '../chat/home';

/** A topic document without its name or picture; its entry is left out of the topic list. */
export class TopicFormatError extends Error {
  constructor(key: string) {
    super(`topic key "${key}" is missing or not text`);
    this.name = 'TopicFormatError';
  }
}

/** One community topic, as the topic list shows it: its room is addressed by `name`. */
export interface CommunityTopic {
  name: string;
  icon: string;
  /** The room's newest message; null when the document has none. */
  lastId: string | null;
  /** Messages posted in the room, kept by the backend; null when the document has none. */
  messageCount?: number | null;
}

export const CommunityTopic = {
  fromSnapshot(data: DocumentData): CommunityTopic {
    const { name, icon, lastId } = data;
    if (typeof name !== 'string') throw new TopicFormatError('name');
    if (typeof icon !== 'string') throw new TopicFormatError('icon');
    return { name, icon, lastId: typeof lastId === 'string' ? lastId : null, messageCount: messageCountOf(data) };
  },
};
