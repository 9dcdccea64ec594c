import type { DocumentData } from '../../../platform/types';

/** A reaction document that cannot be shown (no "icon" text, or no reacting member). */
export class ReactionFormatError extends Error {
  constructor(key: string) {
    super(`reaction key "${key}" is missing or not text`);
    this.name = 'ReactionFormatError';
  }
}

function text(data: DocumentData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new ReactionFormatError(key);
  return value;
}

/** One reaction act: who reacted to a message with which value ("icon"). */
export class MessageReaction {
  constructor(
    /** The reaction document's id. */
    readonly id: string,
    readonly uid: string,
    readonly email: string,
    readonly name: string,
    readonly icon: string,
  ) {}

  /** Throws ReactionFormatError for a document without its texts; that one row is left out. */
  static fromSnapshot(id: string, data: DocumentData): MessageReaction {
    const email = data.email;
    return new MessageReaction(
      id,
      text(data, 'uid'),
      typeof email === 'string' ? email : '',
      text(data, 'name'),
      text(data, 'icon'),
    );
  }
}
