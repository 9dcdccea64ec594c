import { MAX_MENTIONS } from '@tikora/contract';

import type { Mention } from './mention';

/** Members the composer offers at once: a short list. */
export const MAX_SUGGESTIONS = 5;
/** Letters typed after "@" that still make a search (a longer run is no mention in progress). */
const MAX_QUERY_LENGTH = 30;

/** A name as the search compares it: letter case and accents ignored. */
export function foldName(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en-US');
}

/** The mention being typed: "@" at `start`, then `query` up to the cursor. */
export interface MentionQuery {
  start: number;
  query: string;
}

/**
 * The mention the member is typing at the cursor: an "@" at the start of the text or after a blank, followed by
 * letters without a blank up to the cursor. None elsewhere ("mail@x.test" is an address, not a mention).
 */
export function mentionQueryAt(text: string, cursor: number): MentionQuery | null {
  const before = text.slice(0, cursor);
  const found = /(^|\s)@([^\s@]*)$/u.exec(before);
  if (!found) return null;
  const query = found[2] ?? '';
  if (query.length > MAX_QUERY_LENGTH) return null;
  return { start: cursor - query.length - 1, query };
}

/**
 * The members whose name matches what was typed: a name that begins with it first, then one with a later word that
 * does, each in the directory's order; never the member typing; at most five.
 */
export function matchingMembers(directory: readonly Mention[], query: string, ownId: string | null): Mention[] {
  const wanted = foldName(query);
  const starts: Mention[] = [];
  const wordStarts: Mention[] = [];
  for (const member of directory) {
    if (member.id === ownId) continue;
    const name = foldName(member.name);
    if (name.startsWith(wanted)) starts.push(member);
    else if (name.split(/\s+/).some((word) => word.startsWith(wanted))) wordStarts.push(member);
  }
  return [...starts, ...wordStarts].slice(0, MAX_SUGGESTIONS);
}

/** The text with the typed mention replaced by "@Name " and the cursor after it. */
export function insertMention(text: string, at: MentionQuery, member: Mention): { text: string; cursor: number } {
  const token = `@${member.name} `;
  const rest = text.slice(at.start + 1 + at.query.length).replace(/^ /, '');
  return { text: `${text.slice(0, at.start)}${token}${rest}`, cursor: at.start + token.length };
}

/**
 * The ids the sent message mentions: each chosen member whose "@Name" is still in the text (a mention the member
 * deleted again mentions nobody), each once, at most ten.
 */
export function mentionedIds(text: string, chosen: readonly Mention[]): string[] {
  const ids = chosen.filter((member) => text.includes(`@${member.name}`)).map((member) => member.id);
  return [...new Set(ids)].slice(0, MAX_MENTIONS);
}
