/** A piece of a message's text: plain words, a web address drawn as a link, or a mention of a member. */
export type MessagePart =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string } | { kind: 'mention'; text: string };

/**
 * Web addresses that become links: "http://" or "https://" and what follows up to a blank. Nothing else is made
 * tappable: no other scheme, no address without its scheme.
 */
const ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;
/** Marks that end a sentence rather than an address ("see https://x.test/a." links to ".../a"). */
const TRAILING = /[.,;:!?'")\]}]+$/;
/** A mention ends where its name does: not inside a longer word ("@Bo" in "@Bob" is no mention of Bo). */
const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

function withLinks(text: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    const url = match[0].replace(TRAILING, '');
    // "https://" alone names no place.
    if (url.length <= url.indexOf('//') + 2) continue;
    if (start > from) parts.push({ kind: 'text', text: text.slice(from, start) });
    parts.push({ kind: 'link', text: url, url });
    from = start + url.length;
  }
  if (from < text.length) parts.push({ kind: 'text', text: text.slice(from) });
  return parts;
}

/** Where "@name" stands in `text` as a whole mention, from `from` on; -1 when it does not. */
function mentionAt(text: string, name: string, from: number): number {
  const token = `@${name}`;
  let index = text.indexOf(token, from);
  while (index >= 0) {
    const before = index === 0 ? '' : (text[index - 1] ?? '');
    const after = text[index + token.length] ?? '';
    if (!WORD_CHARACTER.test(before) && !WORD_CHARACTER.test(after)) return index;
    index = text.indexOf(token, index + 1);
  }
  return -1;
}

function withMentions(text: string, names: readonly string[]): MessagePart[] {
  // Longest first, so "@Ann Lee" is one mention where "Ann" and "Ann Lee" are both members.
  const sorted = [...new Set(names)].filter((name) => name.length > 0).sort((a, b) => b.length - a.length);
  const parts: MessagePart[] = [];
  let from = 0;
  for (;;) {
    let found = -1;
    let foundName = '';
    for (const name of sorted) {
      const index = mentionAt(text, name, from);
      if (index >= 0 && (found < 0 || index < found)) {
        found = index;
        foundName = name;
      }
    }
    if (found < 0) break;
    if (found > from) parts.push({ kind: 'text', text: text.slice(from, found) });
    parts.push({ kind: 'mention', text: `@${foundName}` });
    from = found + foundName.length + 1;
  }
  if (from < text.length) parts.push({ kind: 'text', text: text.slice(from) });
  return parts;
}

/**
 * A message's text in pieces: the mentions of the named members (the names of the ids the message mentions) and
 * the web addresses; the rest as plain text. The pieces joined give the text back unchanged.
 */
export function messageParts(text: string, mentionedNames: readonly string[]): MessagePart[] {
  return withMentions(text, mentionedNames).flatMap((part) => (part.kind === 'text' ? withLinks(part.text) : [part]));
}
