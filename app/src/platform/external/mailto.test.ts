/*
 * Compares whole addresses from a table of cases: a space must come out as %20, a line break as
 * %0A, and an empty subject must leave no "subject=" behind.
 */
import { mailtoUrl } from './mailto';

describe('mailtoUrl', () => {
  it.each([
    ['an address alone', 'support@tikora.app', {}, 'mailto:support@tikora.app'],
    ['a subject', 'a@b.c', { subject: 'Hello & welcome' }, 'mailto:a@b.c?subject=Hello%20%26%20welcome'],
    [
      'subject and body',
      'a@b.c',
      { subject: 'Hi', body: 'Line 1\nLine 2' },
      'mailto:a@b.c?subject=Hi&body=Line%201%0ALine%202',
    ],
    ['an empty subject left out', 'a@b.c', { subject: '', body: 'x' }, 'mailto:a@b.c?body=x'],
  ])('builds %s', (_case, to, options, url) => {
    expect(mailtoUrl(to, options)).toBe(url);
  });
});
