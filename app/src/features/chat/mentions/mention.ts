import type { DocumentData } from '../../../platform/types';

/** A mention document that cannot be read into a record. */
export class MentionFormatError extends Error {
  constructor(key: string) {
    super(`mention key "${key}" is missing or not text`);
    this.name = 'MentionFormatError';
  }
}

/** One document of the "mentions" directory, kept by the backend. */
export interface Mention {
  email?: string;
  name: string;
  id: string;
}

export const Mention = {
  fromSnapshot(data: DocumentData): Mention {
    const { email, name, id } = data;
    if (typeof name !== 'string') throw new MentionFormatError('name');
    if (typeof id !== 'string') throw new MentionFormatError('id');
    if (email !== undefined && email !== null && typeof email !== 'string') throw new MentionFormatError('email');
    return email == null ? { name, id } : { email, name, id };
  },
};
