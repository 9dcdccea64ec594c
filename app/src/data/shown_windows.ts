import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ExistingDocument, KeyValueBox, KeyValueBoxes } from '../platform/types';
import { fromKeptText, toKeptText } from './cache_codec';

/**
 * The browser's copy of the rooms' newest messages that were shown before the store had kept them in its own
 * database (messages read straight from the server): written as they are shown, so that a room whose messages the
 * member saw is readable after an offline reload, as one the store read itself is. A room leaves it once the store
 * has heard from the server for it (its own database then holds the messages).
 */
export interface ShownWindows {
  /** Keeps what the room's window shows now. */
  keep(key: QueryKey, docs: readonly ExistingDocument[]): void;
  /** The store now keeps the room itself. */
  release(key: QueryKey): void;
  /** What was kept for the room (none until the copy has been read back, a moment after the account's start). */
  kept(key: QueryKey): ExistingDocument[] | undefined;
}

const SHOWN_BOX = 'account:shownWindows';
const STATE = 'state';
/** Rooms kept at most: the ones shown last. */
export const SHOWN_ROOMS = 10;
/** The copy's size at most, in characters of its text: the site's local storage is small and shared. */
export const SHOWN_CHARACTERS = 200_000;

interface KeptRoom {
  key: string;
  docs: ExistingDocument[];
}

/** The shown windows of one account, in a box of the browser's local storage, with their owner. */
export function boxShownWindows(boxes: KeyValueBoxes, accountId: string): ShownWindows {
  let box: KeyValueBox | undefined;
  let rooms: KeptRoom[] = [];
  // Writes made before the box is open wait for it; each writes the whole copy, the newest room first.
  let pending: (() => void)[] = [];
  const write = () => {
    if (!box) return;
    let text = toKeptText({ owner: accountId, rooms });
    while (text.length > SHOWN_CHARACTERS && rooms.length > 0) {
      rooms = rooms.slice(0, -1);
      text = toKeptText({ owner: accountId, rooms });
    }
    box.put(STATE, rooms.length ? text : null).catch(() => {
      // The browser refused the copy (its storage is full): the store's own database still keeps what it read.
    });
  };
  const change = (update: () => void) => {
    if (box) {
      update();
      write();
    } else pending.push(update);
  };
  boxes.openBox(SHOWN_BOX).then(
    (opened) => {
      const kept = opened.get(STATE);
      try {
        const state = typeof kept === 'string' ? (fromKeptText(kept) as { owner: string; rooms: KeptRoom[] }) : null;
        if (state?.owner === accountId && Array.isArray(state.rooms)) rooms = state.rooms;
      } catch {
        // Nothing usable was kept.
      }
      box = opened;
      const updates = pending;
      pending = [];
      if (updates.length) {
        updates.forEach((update) => update());
        write();
      }
    },
    () => {
      // No local storage: nothing is kept beside the store's database.
      pending = [];
    },
  );
  return {
    keep(key, docs) {
      const id = JSON.stringify(key);
      // A room too large for the copy alone is not kept (the older rooms stay); nor is its earlier copy.
      const fits = toKeptText(docs).length < SHOWN_CHARACTERS;
      change(() => {
        const others = rooms.filter((room) => room.key !== id);
        rooms = fits ? [{ key: id, docs: [...docs] }, ...others].slice(0, SHOWN_ROOMS) : others;
      });
    },
    release(key) {
      const id = JSON.stringify(key);
      if (box && !rooms.some((room) => room.key === id)) return;
      change(() => {
        rooms = rooms.filter((room) => room.key !== id);
      });
    },
    kept(key) {
      const id = JSON.stringify(key);
      return rooms.find((room) => room.key === id)?.docs;
    },
  };
}

/** Forgets the shown windows the browser keeps (at sign-out). */
export async function forgetShownWindows(boxes: KeyValueBoxes): Promise<void> {
  await (await boxes.openBox(SHOWN_BOX)).put(STATE, null);
}

const byClient = new WeakMap<QueryClient, ShownWindows>();

/** Gives the account's cache its copy of shown windows (the browser, once the account is known). */
export function setShownWindows(client: QueryClient, windows: ShownWindows): void {
  byClient.set(client, windows);
}

/** The shown windows of the account whose cache this is; none on phones (their whole cache is kept) or in tests. */
export function shownWindowsOf(client: QueryClient): ShownWindows | undefined {
  return byClient.get(client);
}
