/*
 * Tables for the three plain functions behind the message menu: which entries a message gets,
 * which key presses open the menu, and where a key moves the focus. Nothing is rendered; each row
 * pairs an input with its expected result.
 */
import { menuMoveTarget, messageMenuItems, opensMessageMenu } from './message_menu';

describe('messageMenuItems', () => {
  it.each([
    [{ canDelete: false, hasText: true }, ['Reply', 'Copy text']],
    [{ canDelete: true, hasText: true }, ['Reply', 'Copy text', 'Delete message']],
    [{ canDelete: true, hasText: false }, ['Reply', 'Delete message']],
  ])('%j', (options, labels) => {
    const items = messageMenuItems(options);
    // Reactions are left out here and checked on their own next, so a row names just the other
    // entries, in order.
    expect(items.filter((item) => item.kind !== 'react').map((item) => item.label)).toEqual(labels);
    expect(items.filter((item) => item.kind === 'react').map((item) => item.label)).toEqual([
      'React: Happy',
      'React: Angry',
      'React: In love',
      'React: Sad',
      'React: Surprised',
      'React: Mad',
    ]);
    // Delete is always last: the key that runs down the menu reaches everything else first.
    expect(items.at(-1)!.kind).toBe(options.canDelete ? 'delete' : options.hasText ? 'copy' : 'react');
  });
});

describe('opensMessageMenu', () => {
  it.each([
    [{ key: 'ContextMenu' }, true],
    [{ key: 'F10', shiftKey: true }, true],
    [{ key: 'F10' }, false],
    [{ key: 'm' }, true],
    [{ key: 'M', shiftKey: true }, true],
    [{ key: 'm', ctrlKey: true }, false],
    [{ key: 'm', metaKey: true }, false],
    [{ key: 'Enter' }, false],
    [{ key: ' ' }, false],
  ])('%j', (key, opens) => {
    expect(opensMessageMenu(key)).toBe(opens);
  });
});

describe('menuMoveTarget', () => {
  it.each([
    ['ArrowDown', 0, 4, 1],
    ['ArrowDown', 3, 4, 0],
    ['ArrowUp', 2, 4, 1],
    ['ArrowUp', 0, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowDown', 0, 1, 0],
    ['Enter', 1, 4, null],
    ['Tab', 1, 4, null],
    ['ArrowDown', 0, 0, null],
  ])('%s from %d of %d', (key, index, count, target) => {
    // The arrows wrap by remainder: ArrowUp from 0 of 4 gives (0 - 1 + 4) % 4 = 3. With a count of
    // 0 the answer is null before any remainder is taken.
    expect(menuMoveTarget(key, index, count)).toBe(target);
  });
});
