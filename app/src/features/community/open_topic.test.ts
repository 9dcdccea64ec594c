/*
 * Checks that opening a topic pushes exactly one chat page, addressed by the topic's name, with a
 * null last message id passed on and the rollover flag off.
 */
import { recordingNavigator } from '../../testing/navigator';
import { openTopic } from './open_topic';

describe('opening a topic', () => {
  it.each([
    ['m1', 'm1'],
    [null, null],
  ])('pushes the topic\u2019s room with its last message id %p, not as a rollover room', (lastId, lastMessageId) => {
    const { navigator, pushed } = recordingNavigator();
    openTopic(navigator, { name: 'Big Boys chat', icon: 'https://example.com/bb.png', lastId });
    expect(pushed).toEqual([
      ['ChatPage', { roomId: 'Big Boys chat', lastMessageId, icon: 'https://example.com/bb.png', isRollover: false }],
    ]);
  });
});
