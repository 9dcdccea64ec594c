import { PROFILE_KEYS, STARTING_ROLE } from '@tikora/contract';

import type { DocumentData, DocumentValue } from '../../platform/types';

export { STARTING_ROLE };

type ProfileKey = (typeof PROFILE_KEYS)[number];

/** A profile document that cannot be read into a record. */
export class ProfileFormatError extends Error {
  constructor(key: string) {
    super(`profile key "${key}" is missing or not text`);
    this.name = 'ProfileFormatError';
  }
}

function requiredText(data: DocumentData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new ProfileFormatError(key);
  return value;
}

function optionalText(value: DocumentValue | undefined, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ProfileFormatError(key);
  return value;
}

/** A member's profile: one document per member in "users", its id the member's account id. */
export class NewUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    /** A colour label; no screen shows it. */
    readonly color: string | null = null,
    /** "admin", "moderators", "Tipsters", or "" for an ordinary member. */
    readonly chatRole: string = '',
    /** The rollover-challenge room the member may post in, or "". */
    readonly rolloverRole: string = '',
  ) {}

  /** The record held while nobody is signed in (its rank is "", not the starting rank). */
  static blank(): NewUser {
    return new NewUser('', '', '', '');
  }

  /** Reads a profile document; the id always comes from the document id. Throws ProfileFormatError. */
  static fromSnapshot(id: string, data: DocumentData): NewUser {
    return new NewUser(
      id,
      requiredText(data, 'name'),
      requiredText(data, 'email'),
      optionalText(data.role, 'role') ?? STARTING_ROLE,
      optionalText(data.color, 'color') ?? null,
      optionalText(data.chatRole, 'chatRole') ?? '',
      optionalText(data.rolloverRole, 'rolloverRole') ?? '',
    );
  }

  /** The document form. "chatRole" and "rolloverRole" are managed outside the app and never written. */
  toJson(): DocumentData {
    const values: Record<ProfileKey, DocumentValue> = {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      color: this.color || null,
    };
    return Object.fromEntries(PROFILE_KEYS.map((key) => [key, values[key]]));
  }

  withId(id: string): NewUser {
    return new NewUser(id, this.name, this.email, this.role, this.color, this.chatRole, this.rolloverRole);
  }
}
