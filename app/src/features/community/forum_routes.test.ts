/*
 * Checks which page and parameters are pushed when a topic or a challenge is opened, with a
 * navigator that only records.
 */
import type { AppNavigator } from '../../navigation/navigator';
import { Rollover } from '../rollover/rollover';
import { openTopic, route } from './forum_routes';

/**
 * Each `push` is kept as its full list of arguments, so page name and parameters are compared
 * together. The other methods do nothing.
 */
function recordingNavigator() {
  const pushed: unknown[][] = [];
  const navigator: AppNavigator = {
    push: (...args: unknown[]) => void pushed.push(args),
    reset: () => {},
    goBack: () => {},
    currentPage: () => undefined,
  } as AppNavigator;
  return { navigator, pushed };
}

describe('opening a room', () => {
  it.each([
    ['m1', 'm1'],
    [null, null],
  ])('pushes a topic\u2019s room with its last message id %p, not as a rollover room', (lastId, lastMessageId) => {
    // A null last message id has to be passed on as null, not left out of the parameters.
    const { navigator, pushed } = recordingNavigator();
    openTopic(navigator, { name: 'Big Boys chat', icon: 'https://example.com/bb.png', lastId });
    expect(pushed).toEqual([
      ['ChatPage', { roomId: 'Big Boys chat', lastMessageId, icon: 'https://example.com/bb.png', isRollover: false }],
    ]);
  });

  // Both challenges go through one navigator, so the check also covers their order and that each
  // opening pushes exactly one page. `isRollover` is what tells these rooms from topics.
  it('pushes a challenge\u2019s room under the rollover root, with or without a last message', () => {
    const { navigator, pushed } = recordingNavigator();
    route(navigator, new Rollover('2 Odds Rollover', 'https://example.com/2x.png', 'About', 'm9', 0));
    route(navigator, new Rollover('Weekend Accumulator', 'https://example.com/wa.png', 'About', null, 0));
    expect(pushed).toEqual([
      [
        'ChatPage',
        { roomId: '2 Odds Rollover', lastMessageId: 'm9', icon: 'https://example.com/2x.png', isRollover: true },
      ],
      [
        'ChatPage',
        { roomId: 'Weekend Accumulator', lastMessageId: null, icon: 'https://example.com/wa.png', isRollover: true },
      ],
    ]);
  });
});
