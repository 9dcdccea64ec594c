/*
 * Pins down how a profile document becomes a record and goes back: which keys are required, which
 * fall back to a default and which are written. The cases use plain objects, so no store takes
 * part.
 */
import { NewUser, ProfileFormatError, STARTING_ROLE } from './new_user';

describe('NewUser.fromSnapshot', () => {
  const stored = { id: 'ignored', name: 'ada', email: 'ada@example.com' };

  it('takes the id from the document id and fills the defaults of missing keys', () => {
    // The stored id "ignored" loses to "uid-1", and the four optional keys take their defaults.
    expect(NewUser.fromSnapshot('uid-1', stored)).toEqual(
      new NewUser('uid-1', 'ada', 'ada@example.com', STARTING_ROLE, null, '', ''),
    );
    expect(STARTING_ROLE).toBe('Jonny just come');
  });

  it('keeps every stored key', () => {
    const user = NewUser.fromSnapshot('uid-1', {
      ...stored,
      role: 'Gold',
      color: 'red',
      chatRole: 'Tipsters',
      rolloverRole: 'Daily 2 odds',
    });
    expect(user).toMatchObject({ role: 'Gold', color: 'red', chatRole: 'Tipsters', rolloverRole: 'Daily 2 odds' });
  });

  // The check is on type alone: null and 3 fail just as a missing key does, while an empty string
  // would be accepted.
  it.each([
    ['name missing', { email: 'a@b.c' }],
    ['email missing', { name: 'ada' }],
    ['name not text', { name: 3, email: 'a@b.c' }],
    ['email not text', { name: 'ada', email: null }],
  ])('refuses a document with %s', (_, data) => {
    expect(() => NewUser.fromSnapshot('uid-1', data)).toThrow(ProfileFormatError);
  });
});

describe('NewUser.toJson', () => {
  it('writes the five profile keys and never the roles managed outside the app', () => {
    const user = new NewUser('uid-1', ' ada ', 'ada@example.com', STARTING_ROLE, null, 'admin', 'room');
    const json = user.toJson();
    expect(json).toEqual({ id: 'uid-1', name: ' ada ', email: 'ada@example.com', role: STARTING_ROLE, color: null });
    // toEqual does not compare key order; this line does, and the order comes from PROFILE_KEYS.
    expect(Object.keys(json)).toEqual(['id', 'name', 'email', 'role', 'color']);
  });

  it('round-trips through fromSnapshot', () => {
    const user = new NewUser('uid-1', 'ada', 'ada@example.com', 'Gold', 'red');
    // The records match only because both outside roles are left at "": toJson drops them, so any
    // other value would be lost.
    expect(NewUser.fromSnapshot(user.id, user.toJson())).toEqual(user);
  });
});

it('the blank record has an empty rank', () => {
  expect(NewUser.blank()).toEqual(new NewUser('', '', '', '', null, '', ''));
});
