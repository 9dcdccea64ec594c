/*
 * Checks a bubble's fill and text colours in both themes, for own and others' messages.
 */
import { bubbleColors } from './bubble_colors';

describe('bubbleColors', () => {
  it.each([
    ['dark', true, 'rgba(255, 87, 34, 0.4)', '#FFFFFF'],
    ['dark', false, 'rgba(18, 18, 18, 0.8)', '#FFFFFF'],
    ['light', true, 'rgba(255, 204, 188, 0.95)', '#000000'],
    ['light', false, 'rgba(255, 255, 255, 0.92)', '#000000'],
  ] as const)('%s theme, own message %s', (mode, isMine, fill, text) => {
    // toMatchObject ignores unlisted fields, so the quote colours go unchecked.
    expect(bubbleColors(mode, isMine)).toMatchObject({ fill, text });
  });
});
