/*
 * Checks the reaction table, the picker arithmetic and the deletion rule as plain functions, then
 * the picker and the sheet inside a whole chat room. The room tests share two helpers: one plays a
 * long press into the gesture handler, the other seeds reaction documents and opens the sheet.
 * Both let pending work settle before a test looks at the screen or the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { REACTION_VALUES, reactionDocument, type ReactionValue } from '@tikora/contract';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { DocumentData } from '../../../platform/types';
import { settle } from '../../../testing';
import { admin, member, messageDoc, moderator, openRoom, tipster } from '../../../testing/chat';
import { pickerBox, pickerBoxSize, pickerItemAt } from './picker_layout';
import { showReaction } from './reaction_icon';
import { mayDeleteReaction } from './reaction_rules';
import { reactionPicture, reactions } from './reactions';
import { NO_REACTIONS_TEXT } from './ReactionSheet';

/**
 * Months count from zero, so 11 is December.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const ROOM = 'Football tips';
/**
 * Reactions lie under their message, here the one with id "m". Rollover rooms have another root,
 * which openSheet picks.
 */
const REACTIONS = `communities/${ROOM}/chats/m/reactions`;

// The clock is frozen before each test, so the messages' time and the app's idea of now agree.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reaction table', () => {
  it('lists the six reactions in the picker order with their stored values, titles and pictures', () => {
    expect(reactions().map(({ value, title, picture, enabled }) => [value, title, picture, enabled])).toEqual([
      ['Happy', 'Happy', 'assets/happy.png', true],
      ['Angry', 'Angry', 'assets/angry.png', true],
      ['Inlove', 'In love', 'assets/inlove.png', true],
      ['Sad', 'Sad', 'assets/sad.png', true],
      ['Surprised', 'Surprised', 'assets/surprised.png', true],
      ['Mad', 'Mad', 'assets/mad.png', true],
    ]);
    // The same array must come back on every call: ReactionTrigger has it among its memo
    // dependencies, and a fresh one would rebuild the gesture at each render.
    expect(reactions()).toBe(reactions());
    // The store's rules accept exactly these values.
    expect(reactions().map((reaction) => reaction.value)).toEqual([...REACTION_VALUES]);
  });

  // Spaces around a value and its case do not matter. An unknown value still gets an address; that
  // there is no picture for it shows only when the source is looked up.
  it.each([
    ['Inlove', 'assets/inlove.png'],
    ['  Happy ', 'assets/happy.png'],
    ['SURPRISED', 'assets/surprised.png'],
    ['Sleepy', 'assets/sleepy.png'],
  ])('turns %j into the picture address %s', (value, address) => {
    expect(reactionPicture(value)).toBe(address);
  });

  // The known value carries spaces on purpose, to show that drawing cleans it too. 24 is the
  // default icon size.
  it('draws the picture of a known value and an empty place of the same size for an unknown one', async () => {
    await render(
      <>
        {showReaction(' Inlove ')}
        {showReaction('Sleepy')}
      </>,
    );
    expect(screen.getByTestId('reaction.icon.assets/inlove.png')).toBeOnTheScreen();
    expect(screen.getByTestId('reaction.icon.empty')).toHaveStyle({ width: 24, height: 24 });
  });
});

describe('the picker layout', () => {
  const screenSize = { width: 400, height: 800 };
  // Six items give 6 * 40 + 5 * 8 + 2 * 8 = 296 wide and 40 + 2 * 8 = 56 high.
  const { width, height } = pickerBoxSize(6);

  // The third press, at 190, is just left of the middle at 200. A box from there would end at 486,
  // so it is pushed back to 400 - 296 - 4 = 100 and still counts as left.
  it.each([
    ['on the left half, rightwards from the press', { x: 50, y: 400 }, 50, 'left'],
    ['on the right half, leftwards from the press', { x: 350, y: 400 }, 350 - width, 'right'],
    ['kept on the screen near an edge', { x: 190, y: 400 }, 400 - width - 4, 'left'],
  ])('opens %s', (_, press, left, side) => {
    const box = pickerBox(press, screenSize, 6);
    expect(box).toMatchObject({ left, side, top: 400 - 24 - height });
  });

  it('goes below the press where there is no room above', () => {
    // Above the press the top would be 30 - 24 - 56 = -50, less than the margin of 4, so the box
    // goes 24 below instead.
    expect(pickerBox({ x: 50, y: 30 }, screenSize, 6).top).toBe(30 + 24);
  });

  it('finds the item under a point, and none between items or off the box', () => {
    const box = pickerBox({ x: 50, y: 400 }, screenSize, 6);
    const rowMiddle = box.top + 8 + 20;
    // 8 is the padding, 48 an item with its gap and 20 half an item.
    const middleOf = (index: number) => box.left + 8 + index * 48 + 20;
    expect([0, 1, 2, 3, 4, 5].map((index) => pickerItemAt(box, { x: middleOf(index), y: rowMiddle }, 6))).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
    // 44 past the first item's left edge falls in the gap, which runs from 40 to 48.
    expect(pickerItemAt(box, { x: box.left + 8 + 44, y: rowMiddle }, 6)).toBeNull();
    // The touch slop reaches 16 above the row, which is 8 above the box; 40 above is well off it.
    expect(pickerItemAt(box, { x: middleOf(2), y: box.top - 40 }, 6)).toBeNull();
    expect(pickerItemAt(box, { x: box.left - 10, y: rowMiddle }, 6)).toBeNull();
  });
});

describe('who may delete a reaction', () => {
  // The reaction belongs to u1 in every case. The last case holds the rule to an exact match of
  // the role's case.
  it.each([
    ['the reacting member', { uid: 'u1', chatRole: null }, true],
    ['another ordinary member', { uid: 'u2', chatRole: null }, false],
    ['a tipster', { uid: 'u2', chatRole: 'Tipsters' }, false],
    ['a moderator', { uid: 'u2', chatRole: 'moderators' }, true],
    ['an admin', { uid: 'u2', chatRole: 'admin' }, true],
    ['"Admin" with another case', { uid: 'u2', chatRole: 'Admin' }, false],
  ])('%s: %s', (_, viewer, allowed) => {
    expect(mayDeleteReaction(viewer, { uid: 'u1' })).toBe(allowed);
  });
});

/**
 * Built with the contract's own function, so the seeded documents and the expected ones have one
 * shape.
 */
const reactionDoc = (who: { uid: string; name: string; email: string }, icon: ReactionValue): DocumentData =>
  reactionDocument({ writer: who, icon });

const message = (extra: DocumentData = {}) => messageDoc(ROOM, tipster, 'Over 2.5 tonight', NOW, extra);

describe('reacting on the chat page', () => {
  // The middle of a picture for a press at 100, 400. The box then has its left at 100 and its top
  // at 400 - 24 - 56 = 320, so picture 2 is at 224, 348. This holds only while the test window is
  // at least 400 wide; in a narrower one the box would be shifted left.
  const pictureAt = (index: number) => ({ x: 100 + 8 + index * 48 + 20, y: 400 - 24 - 56 + 8 + 20 });
  // Feeds the gesture states in directly, without waiting out the long press. BEGAN records the
  // press point, the first ACTIVE opens the picker and END releases the finger.
  const longPress = async (release: { x: number; y: number }, over?: { x: number; y: number }) => {
    const gesture = getByGestureTestId('reactions.press.m');
    const events = [
      { state: State.BEGAN, absoluteX: 100, absoluteY: 400 },
      { state: State.ACTIVE, absoluteX: 100, absoluteY: 400 },
      ...(over ? [{ state: State.ACTIVE, absoluteX: over.x, absoluteY: over.y }] : []),
      { state: State.END, absoluteX: release.x, absoluteY: release.y },
    ];
    await act(async () => fireGestureHandler(gesture, events));
    await settle();
  };

  it('adds a reaction for each choice, by release on a picture or by a tap, and keeps earlier ones', async () => {
    const { platform } = await openRoom({ room: ROOM, viewer: member, messages: [['m', message()]] });
    // No move comes before the release, so the choice has to be found from the release point
    // alone.
    await longPress(pictureAt(2));
    expect(screen.queryByTestId('reactionPicker')).toBeNull();
    // Released elsewhere, the picker stays for a tap.
    await longPress({ x: 100, y: 400 });
    await fireEvent.press(screen.getByTestId('reactionPicker.item.Inlove'));
    await settle();
    const stored = await platform.store.getQuery(REACTIONS);
    // The same member choosing the same value twice leaves two documents; the second does not
    // replace the first.
    expect(stored.map((doc) => doc.data)).toEqual([reactionDoc(member, 'Inlove'), reactionDoc(member, 'Inlove')]);
  });

  it('shows the title chip of the picture under the pointer, and closes without a choice on a tap outside', async () => {
    const { platform } = await openRoom({ room: ROOM, viewer: member, messages: [['m', message()]] });
    // The release at y 400 is below the row's reach, which ends at 328 + 40 + 16 = 384, so nothing
    // is chosen and the picker stays.
    await longPress({ x: 100, y: 400 });
    const surprised = screen.getByTestId('reactionPicker.item.Surprised');
    await fireEvent(surprised, 'hoverIn');
    expect(screen.getByTestId('reactionPicker.chip')).toHaveTextContent('Surprised');
    await fireEvent(surprised, 'hoverOut');
    expect(screen.queryByTestId('reactionPicker.chip')).toBeNull();
    await fireEvent.press(screen.getByTestId('reactionPicker.outside'));
    expect(screen.queryByTestId('reactionPicker')).toBeNull();
    expect(await platform.store.getQuery(REACTIONS)).toEqual([]);
  });

  // Seven values go in and five icons come out, in their stored order and with the repeated one
  // kept.
  it('shows the icons of the first five reaction values under the message', async () => {
    await openRoom({
      room: ROOM,
      viewer: member,
      messages: [['m', message({ reactions: ['Happy', 'Sad', 'Mad', 'Happy', 'Inlove', 'Angry', 'Sad'] })]],
    });
    const icons = screen.getAllByTestId(/^reaction\.icon\./).map((node) => node.props.testID as string);
    expect(icons).toEqual([
      'reaction.icon.assets/happy.png',
      'reaction.icon.assets/sad.png',
      'reaction.icon.assets/mad.png',
      'reaction.icon.assets/happy.png',
      'reaction.icon.assets/inlove.png',
    ]);
  });
});

describe('the reaction sheet', () => {
  // Opens a room with one message and then its sheet. The message's own reactions field puts icons
  // on the page to press; the sheet's rows come from the separate reaction documents, which are
  // seeded before the press.
  const openSheet = async (viewer = member, reactionDocs: [string, DocumentData][] = [], isRollover = false) => {
    const root = isRollover ? 'rollover challenges' : 'communities';
    const app = await openRoom({
      room: ROOM,
      viewer,
      isRollover,
      messages: [['m', message({ reactions: ['Happy'] })]],
    });
    for (const [id, data] of reactionDocs) app.platform.store.seed(`${root}/${ROOM}/chats/m/reactions/${id}`, data);
    await fireEvent.press(screen.getByTestId('reactions.icons.m'));
    await settle();
    return app;
  };

  // The message itself still names "Happy", yet without reaction documents the sheet is empty.
  it('says so when nobody has reacted', async () => {
    await openSheet();
    expect(screen.getByText(NO_REACTIONS_TEXT)).toBeOnTheScreen();
  });

  // The document r4 has no icon, so reading it throws a ReactionFormatError and costs only its own
  // row.
  it('lists who reacted with what, twice for a member who chose twice, and leaves out a row without its value', async () => {
    await openSheet(member, [
      ['r1', reactionDoc(tipster, 'Happy')],
      ['r2', reactionDoc(tipster, 'Happy')],
      ['r3', reactionDoc(admin, 'Inlove')],
      ['r4', { uid: admin.uid, email: admin.email, name: admin.name }],
    ]);
    // The search sees trimmed text, so its pattern ends at "with"; the raw children keep the space
    // that stands before the icon.
    expect(screen.getAllByText(/reacted with$/).map((node) => node.props.children)).toEqual([
      'Tunde reacted with ',
      'Tunde reacted with ',
      'Ada reacted with ',
    ]);
    // The message's own icons show only "Happy", so this picture must come from the sheet.
    expect(screen.getAllByTestId('reaction.icon.assets/inlove.png').length).toBeGreaterThan(0);
  });

  it.each([
    ['an ordinary member: on their own reaction only', member, ['r1']],
    ['a tipster: on their own reaction only', tipster, ['r2']],
    ['a moderator: on every reaction', moderator, ['r1', 'r2']],
    ['the admin: on every reaction', admin, ['r1', 'r2']],
  ])('shows the delete button to %s', async (_, viewer, deletable) => {
    await openSheet(viewer, [
      ['r1', reactionDoc(member, 'Sad')],
      ['r2', reactionDoc(tipster, 'Mad')],
    ]);
    // Every viewer sees both rows; only the buttons differ.
    expect(screen.getAllByTestId(/^reactionSheet\.row\./)).toHaveLength(2);
    const buttons = screen.queryAllByTestId(/^reactionSheet\.delete\./).map((node) => node.props.testID as string);
    expect(buttons).toEqual(deletable.map((id) => `reactionSheet.delete.${id}`));
  });

  it('deletes the reaction and closes at once; the row is gone the next time', async () => {
    // Opened as a rollover room, so this also covers the other root in the store.
    const { platform } = await openSheet(member, [['r1', reactionDoc(member, 'Sad')]], true);
    await fireEvent.press(screen.getByTestId('reactionSheet.delete.r1'));
    // Looked at before settling: the sheet must go without waiting for the removal.
    expect(screen.queryByTestId('reactionSheet.row.r1')).toBeNull();
    await settle();
    expect(await platform.store.getQuery(`rollover challenges/${ROOM}/chats/m/reactions`)).toEqual([]);
    await fireEvent.press(screen.getByTestId('reactions.icons.m'));
    await settle();
    expect(screen.getByText(NO_REACTIONS_TEXT)).toBeOnTheScreen();
  });

  it('lists the first 25 of 30 reactions', async () => {
    // Numbers are padded to two digits so that the ids sort as text in number order, which makes
    // r24 the 25th row.
    const many = Array.from({ length: 30 }, (_, index): [string, DocumentData] => [
      `r${String(index).padStart(2, '0')}`,
      reactionDoc(tipster, 'Happy'),
    ]);
    await openSheet(member, many);
    expect(screen.getAllByTestId(/^reactionSheet\.row\./)).toHaveLength(25);
    expect(screen.getByTestId('reactionSheet.row.r24')).toBeOnTheScreen();
  });
});
