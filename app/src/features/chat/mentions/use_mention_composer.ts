import { useCallback, useMemo, useState } from 'react';

import type { Mention } from './mention';
import { MentionProvider } from './mention_provider';
import { insertMention, matchingMembers, mentionedIds, mentionQueryAt } from './mention_search';

export interface MentionComposer {
  /** The members offered for the mention being typed; empty when the list is closed. */
  suggestions: Mention[];
  /** The offered member Enter would choose. */
  highlighted: number;
  choose: (member: Mention) => void;
  /** Follows the input's cursor. */
  onSelectionChange: (selection: { start: number; end: number }) => void;
  /** The cursor the input is to take after a mention was inserted (then the input's own again). */
  selection: { start: number; end: number } | undefined;
  /**
   * The list's keys: arrows move through it, Enter (or Tab) chooses, Escape closes it. Runs before the composer's
   * own keys and tells whether it used the key, so Enter sends only while no list is open.
   */
  handleKey: (key: string) => boolean;
  /** The ids the text mentions, for the message about to be sent. */
  mentionsIn: (text: string) => string[];
  /** Forgets the chosen members once the message is on its way. */
  reset: () => void;
}

/**
 * Mentions in a composer: typing "@" and letters offers the matching members of the mentions directory (the list
 * the home page loaded; read here only when that read failed), and choosing one inserts "@Name ".
 */
export function useMentionComposer(
  text: string,
  setText: (next: string) => void,
  ownId: string | null,
): MentionComposer {
  const directory = MentionProvider.useMentions();
  // The cursor as last reported, with the text it was reported in: once the text has changed without a new report,
  // the cursor is taken to be at the end.
  const [cursor, setCursor] = useState<{ at: number; text: string } | null>(null);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [chosen, setChosen] = useState<Mention[]>([]);
  const [highlighted, setHighlighted] = useState(0);
  // Escape closes the list until the member types on.
  const [closedFor, setClosedFor] = useState<string | null>(null);

  const at = useMemo(
    () => mentionQueryAt(text, cursor !== null && cursor.text === text ? cursor.at : text.length),
    [text, cursor],
  );
  const suggestions = useMemo(
    () => (at === null || closedFor === text ? [] : matchingMembers(directory, at.query, ownId)),
    [at, closedFor, text, directory, ownId],
  );
  const current = Math.min(highlighted, Math.max(0, suggestions.length - 1));

  const choose = useCallback(
    (member: Mention) => {
      if (at === null) return;
      const next = insertMention(text, at, member);
      setChosen((list) => [...list, member]);
      setText(next.text);
      setCursor({ at: next.cursor, text: next.text });
      setSelection({ start: next.cursor, end: next.cursor });
      setHighlighted(0);
    },
    [at, text, setText],
  );

  const handleKey = useCallback(
    (key: string) => {
      if (suggestions.length === 0) return false;
      if (key === 'ArrowDown' || key === 'ArrowUp') {
        const step = key === 'ArrowDown' ? 1 : -1;
        setHighlighted((current + step + suggestions.length) % suggestions.length);
        return true;
      }
      if (key === 'Enter' || key === 'Tab') {
        const member = suggestions[current];
        if (member) choose(member);
        return true;
      }
      if (key === 'Escape') {
        setClosedFor(text);
        return true;
      }
      return false;
    },
    [suggestions, current, choose, text],
  );

  return {
    suggestions,
    highlighted: current,
    choose,
    onSelectionChange: useCallback(
      ({ end }: { start: number; end: number }) => {
        setCursor({ at: end, text });
        setSelection(undefined);
      },
      [text],
    ),
    selection,
    handleKey,
    mentionsIn: useCallback((value: string) => mentionedIds(value, chosen), [chosen]),
    reset: useCallback(() => setChosen([]), []),
  };
}
