/*
 * Checks the page name and parameters that `route` hands to the navigator, using a navigator that
 * records its pushes.
 */
import { recordingNavigator } from '../../testing/navigator';
import { route } from './open_challenge';
import { Rollover } from './rollover';

describe('opening a challenge', () => {
  it('pushes the challenge\u2019s room under the rollover root, with or without a last message', () => {
    const { navigator, pushed } = recordingNavigator();
    route(navigator, new Rollover('2 Odds Rollover', 'https://example.com/2x.png', 'About', 'm9', 0));
    route(navigator, new Rollover('Weekend Accumulator', 'https://example.com/wa.png', 'About', null, 0));
    // The pushes are compared in call order. A null `lastMessageId` has to arrive as null:
    // `toEqual` would not accept a left-out key in its place.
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
