/*
 * Checks the box-backed copy of shown rooms by writing through one instance and reading through a
 * second one built on the same entries, which plays the part of a reload. Opening a box and
 * putting into it are asynchronous, and keep and release return nothing to wait for, so the cases
 * flush between steps. Every case starts with fresh boxes.
 */
import { StoreTimestamp } from '../platform';
import { MemoryBoxes } from '../platform/boxes/memoryBoxes';
import type { ExistingDocument } from '../platform/types';
import { queryKeys } from './keys';
import { boxShownWindows, forgetShownWindows, SHOWN_CHARACTERS, SHOWN_ROOMS } from './shown_windows';

const room = (name: string) => queryKeys.chatWindow('communities', name);
const message = (id: string, text = id): ExistingDocument => ({
  id,
  path: `communities/r/chats/${id}`,
  exists: true,
  pendingWrite: false,
  data: { text, timestamp: new StoreTimestamp(1_765_000_000, 123_456_789) },
});
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the box's opening
 * and the writes that follow it their turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let boxes: MemoryBoxes;
beforeEach(async () => {
  boxes = new MemoryBoxes();
  await boxes.init();
});

/** The copy as the next run (a reload) of `accountId` reads it back. */
async function readBack(accountId = 'u-ann') {
  const reloaded = new MemoryBoxes(boxes.entries);
  await reloaded.init();
  const next = boxShownWindows(reloaded, accountId);
  // Until the box has opened, kept answers undefined for every room, so the stored state has to be
  // loaded before the caller asks.
  await flush();
  return next;
}

describe('the rooms shown before the store kept them', () => {
  it('are read back after a reload, timestamps exact, and leave once the store keeps them', async () => {
    const shown = boxShownWindows(boxes, 'u-ann');
    // Shown before the box had even been opened: kept all the same.
    shown.keep(room('a'), [message('m1')]);
    // Up to here the first keep only waits in the pending list; the flush opens the box and writes
    // it, and the next keep takes the direct path.
    await flush();
    shown.keep(room('b'), [message('m2')]);
    const [back] = (await readBack()).kept(room('a')) ?? [];
    expect(back).toEqual(message('m1'));
    // toEqual ignores classes, so a plain object with the same fields would pass the line above;
    // this proves the timestamp was rebuilt as its class.
    expect(back?.data.timestamp).toBeInstanceOf(StoreTimestamp);

    shown.release(room('a'));
    await flush();
    const next = await readBack();
    expect(next.kept(room('a'))).toBeUndefined();
    expect(next.kept(room('b'))).toEqual([message('m2')]);
  });

  it(`keep the ${SHOWN_ROOMS} rooms shown last, within ${SHOWN_CHARACTERS.toLocaleString('en')} characters`, async () => {
    const shown = boxShownWindows(boxes, 'u-ann');
    await flush();
    for (let n = 0; n < SHOWN_ROOMS; n++) shown.keep(room(`r${n}`), [message(`m${n}`)]);
    // Shown again: the room counts as shown last, so the next room pushes out the one shown after it.
    shown.keep(room('r0'), [message('m0', 'again')]);
    // The list now runs r0, r9, r8 down to r1, newest first, so an eleventh room cuts off r1 and
    // not r0.
    shown.keep(room(`r${SHOWN_ROOMS}`), [message('last')]);
    await flush();
    let back = await readBack();
    expect(back.kept(room('r1'))).toBeUndefined();
    expect(back.kept(room('r0'))).toEqual([message('m0', 'again')]);
    expect(back.kept(room('r2'))).toHaveLength(1);
    expect(back.kept(room(`r${SHOWN_ROOMS}`))).toHaveLength(1);

    // Rooms past the size push out the ones shown before them; a room too large alone is left out, the rest stay.
    shown.keep(room('big 1'), [message('big 1', 'x'.repeat(SHOWN_CHARACTERS / 2))]);
    // Two texts of 100,000 characters plus their wrapping exceed 200,000, so rooms go from the old
    // end: first the small ones, then big 1, until big 2 stands alone.
    shown.keep(room('big 2'), [message('big 2', 'x'.repeat(SHOWN_CHARACTERS / 2))]);
    shown.keep(room('huge'), [message('huge', 'x'.repeat(SHOWN_CHARACTERS))]);
    await flush();
    back = await readBack();
    expect(back.kept(room('huge'))).toBeUndefined();
    expect(back.kept(room('big 2'))).toHaveLength(1);
    expect(back.kept(room('big 1'))).toBeUndefined();
    expect(back.kept(room(`r${SHOWN_ROOMS}`))).toBeUndefined();
    expect([...boxes.entries.values()].join('').length).toBeLessThanOrEqual(SHOWN_CHARACTERS + 1_000);
  });

  it.each([
    ['another account', async () => readBack('u-bea')],
    ['the same account after a sign-out', async () => (await forgetShownWindows(boxes), readBack())],
  ])('give %s nothing', async (_case, next) => {
    const shown = boxShownWindows(boxes, 'u-ann');
    shown.keep(room('a'), [message('m1')]);
    await flush();
    // The step runs only now, after the copy was written, so the sign-out has something to erase;
    // the other account finds the entry but is not its owner.
    expect((await next()).kept(room('a'))).toBeUndefined();
  });
});
