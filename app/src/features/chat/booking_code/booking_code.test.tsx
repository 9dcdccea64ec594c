/*
 * Drives the booking code through a whole chat room on an in-memory platform: attaching it in the
 * composer, storing it with the message, and copying or converting it from the card. Each test
 * prepares the platform first, opens a room on it, then acts through test IDs and roles. Results
 * are read from the screen, the stored documents, the clipboard and the recorded conversion
 * requests. Time is faked, so tests must settle or advance it before checking asynchronous
 * results.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../../platform';
import { advance, backAction, ConversionFunction, history, settle } from '../../../testing';
import { type ChatMember, member, messageDoc, openRoom, storedChats, tipster } from '../../../testing/chat';
import { converted, seedCatalogue } from '../../../testing/converter';
import { ConvertLoading, FailedConversion, SuccessfulConvert } from '../../convert';
import { InviteService } from '../../invitations';

/**
 * Month 11 is December, so this is local noon on 16 December 2025; anHourAgo is 11:00 the same
 * day.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const anHourAgo = new Date(NOW.getTime() - 3600_000);
const CHALLENGE = '2 Odds Rollover';
/** The conversion pages a card opens. */
const conversionPages = { ConvertLoading, SuccessfulConvert, FailedConversion };
/**
 * The role carries the challenge's own name, matching the room this member writes in.
 */
const rolloverTipster: ChatMember = { uid: 'u-roll', name: 'Remi', email: 'remi@example.com', rolloverRole: CHALLENGE };

beforeEach(() => {
  // The clock must be fake before a room opens, so that the card's "Copied" timer can be advanced
  // by hand.
  jest.useFakeTimers({ now: NOW });
  // Stubbed so that the real link retrieval does not run in these tests.
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
// Puts back the real timers and the stubbed method, so neither leaks into another test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A platform with the catalogue, the conversion function and (maybe) the converter's last destination. */
function preparedPlatform(lastTo?: string): { platform: MemoryPlatform; conversions: ConversionFunction } {
  // The catalogue and the remembered choice are seeded before the boxes are initialised and before
  // the room renders, so the card finds them on opening. Without lastTo the converter's box stays
  // unseeded, which is the case of a member who has not converted yet.
  const platform = createMemoryPlatform();
  seedCatalogue(platform);
  if (lastTo) platform.boxes.seedBox('converter', { lastFrom: 'melbet', lastTo });
  void platform.boxes.init();
  return { platform, conversions: ConversionFunction.install(platform) };
}

/**
 * The name is searched only inside the opened menu, because the same bookmaker's name can also
 * stand elsewhere on the screen, such as on a card.
 */
async function chooseIn(testID: string, name: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(within(screen.getByTestId(`${testID}.menu`)).getByText(name));
}

/**
 * Each row holds a label, the room, whether it is a rollover, and the member who writes there.
 * Tests that only read ignore the last one.
 */
const ROOMS = [
  ['a community room', 'Big Boys chat', false, tipster],
  ['a rollover challenge', CHALLENGE, true, rolloverTipster],
] as const;

describe('attaching a booking code in the composer', () => {
  it.each(ROOMS)('in %s stores the code and its bookmaker with the message', async (_, room, isRollover, writer) => {
    const { platform } = preparedPlatform();
    await openRoom({ room, isRollover, viewer: writer, platform });
    // With neither text nor code there is nothing to send; the same button is checked again once a
    // code is attached.
    expect(screen.getByTestId('composer.send')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('composer.attachCode'));
    // Pressed on an untouched form, where both parts are missing: the code is asked for first, and
    // the bookmaker only after a code is typed.
    await fireEvent.press(screen.getByTestId('composer.code.attach'));
    expect(screen.getByTestId('composer.code.problem')).toHaveTextContent('Kindly Input a Bet code');
    // The blanks are dropped on attaching but the lower case stays, as the banner, the stored
    // document and the card below all confirm.
    await fireEvent.changeText(screen.getByTestId('composer.code.input'), ' 3f7k9q ');
    await fireEvent.press(screen.getByTestId('composer.code.attach'));
    expect(screen.getByTestId('composer.code.problem')).toHaveTextContent('Kindly Select a Bookie');
    await chooseIn('composer.code.bookie', 'SportyBet Nigeria');
    await fireEvent.press(screen.getByTestId('composer.code.attach'));

    expect(screen.queryByTestId('composer.code.dialog')).toBeNull();
    expect(within(screen.getByTestId('composer.code')).getByText('SportyBet Nigeria · 3f7k9q')).toBeOnTheScreen();
    // The code is a message by itself.
    expect(screen.getByTestId('composer.send')).toBeEnabled();
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Sure banker');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    const [stored] = await storedChats(platform, room, isRollover);
    expect(stored?.data).toMatchObject({
      text: 'Sure banker',
      senderUid: writer.uid,
      bookingCode: { bookie: 'sportybet:ng', code: '3f7k9q' },
    });
    // Sending empties the composer's banner, while the code now shows on the message's own card.
    expect(screen.queryByTestId('composer.code')).toBeNull();
    expect(screen.getByTestId('chat.code.value')).toHaveTextContent('3f7k9q');
  });

  it('refuses a code that cannot be converted, and removes an attached one with ×', async () => {
    const { platform } = preparedPlatform();
    await openRoom({ room: 'Big Boys chat', viewer: tipster, platform });
    await fireEvent.press(screen.getByTestId('composer.attachCode'));
    await chooseIn('composer.code.bookie', 'Bet9ja');
    // The zero-width space sits inside the code, so trimming leaves it there and the character
    // check has to refuse it.
    await fireEvent.changeText(screen.getByTestId('composer.code.input'), 'AB\u200b12');
    await fireEvent.press(screen.getByTestId('composer.code.attach'));
    expect(screen.getByTestId('composer.code.problem')).toHaveTextContent(
      'A booking code cannot hold line breaks or invisible characters.',
    );
    // Editing alone clears the problem. The bookmaker chosen earlier is kept, so the next press
    // attaches without choosing again.
    await fireEvent.changeText(screen.getByTestId('composer.code.input'), 'AB12');
    expect(screen.queryByTestId('composer.code.problem')).toBeNull();
    await fireEvent.press(screen.getByTestId('composer.code.attach'));
    await fireEvent.press(screen.getByTestId('composer.code.remove'));
    expect(screen.queryByTestId('composer.code')).toBeNull();
    // The code was the only content, so removing it disables sending again.
    expect(screen.getByTestId('composer.send')).toBeDisabled();
  });

  it('keeps the code with a message the store refused, and stores both on Retry', async () => {
    const { platform } = preparedPlatform();
    await openRoom({ room: 'Big Boys chat', viewer: tipster, platform });
    await fireEvent.press(screen.getByTestId('composer.attachCode'));
    await chooseIn('composer.code.bookie', 'Melbet');
    await fireEvent.changeText(screen.getByTestId('composer.code.input'), 'XY99');
    await fireEvent.press(screen.getByTestId('composer.code.attach'));
    // Only the next create fails, so the first send is refused and the later Retry goes through.
    platform.failNext('store', 'create', new Error('permission-denied'));
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    // Nothing reached the store, yet the card is still drawn from the failed message with its
    // code.
    expect(await storedChats(platform, 'Big Boys chat')).toHaveLength(0);
    expect(screen.getByTestId('chat.code.value')).toHaveTextContent('XY99');

    await fireEvent.press(within(screen.getByTestId('chat.bubble.failed')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByTestId('chat.bubble.failed')).toBeNull();
    const stored = await storedChats(platform, 'Big Boys chat');
    // Comparing the whole list also proves that Retry stored one message and not two.
    expect(stored.map((doc) => doc.data.bookingCode)).toEqual([{ bookie: 'melbet', code: 'XY99' }]);
  });
});

describe('the booking-code card of a message', () => {
  // The code is always Bet9ja's, so tests vary only the room, the words and the member's
  // remembered destination.
  const codeMessage = (room: string, text = 'Tonight’s slip') =>
    messageDoc(room, tipster, text, anHourAgo, { bookingCode: { bookie: 'bet9ja', code: '3F7K9Q' } });

  it.each(ROOMS)(
    'in %s shows the bookmaker and the code, copies it, and converts it to a bookmaker the member picks',
    async (_, room, isRollover) => {
      const { platform, conversions } = preparedPlatform();
      // The conversion pages are registered because the card navigates to them; tests that do not
      // convert leave them out.
      const app = await openRoom({
        room,
        isRollover,
        viewer: member,
        platform,
        messages: [['m', codeMessage(room)]],
        pages: conversionPages,
      });
      expect(screen.getByTestId('chat.code.bookie')).toHaveTextContent('Bet9ja');
      expect(screen.getByTestId('chat.code.value')).toHaveTextContent('3F7K9Q');

      await fireEvent.press(screen.getByRole('button', { name: 'Copy 3F7K9Q' }));
      await settle();
      expect(platform.clipboard.text).toBe('3F7K9Q');
      expect(screen.getByTestId('chat.code.copy')).toHaveTextContent('Copied');
      // Exactly the card's own delay: 1,500 ms after "Copied" appears, the label is back to
      // "Copy".
      await advance(1_500);
      expect(screen.getByTestId('chat.code.copy')).toHaveTextContent('Copy');

      // Without a bookmaker of their own yet, the member picks one; the code's own is not offered.
      expect(screen.getByTestId('chat.code.to.value')).toHaveTextContent('Convert to …');
      await fireEvent.press(screen.getByTestId('chat.code.to'));
      expect(within(screen.getByTestId('chat.code.to.menu')).queryByText('Bet9ja')).toBeNull();
      await fireEvent.press(within(screen.getByTestId('chat.code.to.menu')).getByText('SportyBet Nigeria'));
      await settle();

      expect(screen.getByTestId('convert.loading')).toBeOnTheScreen();
      // The full list is compared, so a second request caused by the same pick would fail here.
      expect(conversions.requests.map((request) => request.data)).toEqual([
        { from: 'bet9ja', to: 'sportybet:ng', code: '3F7K9Q' },
      ]);
      // The answer is held back until this point, which is what lets the loading page be seen
      // first.
      conversions.last!.respond(200, converted('SB-1'));
      await settle();
      expect(screen.getByText('SB-1')).toBeOnTheScreen();

      // Back in the room, the card converts to that bookmaker from now on.
      await backAction(app);
      await settle();
      // One step back from the result lands in the room, so the loading page is not left between
      // them.
      expect(history(app).at(-1)).toBe('ChatPage');
      expect(screen.getByTestId('chat.code.convert')).toHaveTextContent('Convert to SportyBet Nigeria');
    },
  );

  it('converts at once to the destination of the member’s last conversion', async () => {
    const { platform, conversions } = preparedPlatform('melbet');
    await openRoom({
      room: 'Big Boys chat',
      viewer: member,
      platform,
      messages: [['m', codeMessage('Big Boys chat')]],
      pages: conversionPages,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Convert to Melbet' }));
    await settle();
    expect(screen.getByTestId('convert.loading')).toBeOnTheScreen();
    // No dropdown was touched: the destination came from the seeded choice alone.
    expect(conversions.last?.data).toEqual({ from: 'bet9ja', to: 'melbet', code: '3F7K9Q' });
  });

  it('offers a choice when the last destination is the code’s own bookmaker', async () => {
    // The seeded destination equals the code's bookmaker, so the card must ignore it and fall back
    // to the dropdown.
    const { platform } = preparedPlatform('bet9ja');
    await openRoom({
      room: 'Big Boys chat',
      viewer: member,
      platform,
      messages: [['m', codeMessage('Big Boys chat')]],
    });
    expect(screen.queryByTestId('chat.code.convert')).toBeNull();
    expect(screen.getByTestId('chat.code.to.value')).toHaveTextContent('Convert to …');
  });

  it('draws a code without words as the card alone, and no card for a message without a code', async () => {
    const { platform } = preparedPlatform();
    await openRoom({
      room: 'Big Boys chat',
      viewer: member,
      platform,
      messages: [
        ['m', codeMessage('Big Boys chat', '')],
        ['plain', messageDoc('Big Boys chat', tipster, 'No code here', NOW)],
      ],
    });
    // Two messages but one card, and only the plain message has a text node: an empty text draws
    // no empty bubble text beside the card.
    expect(screen.getAllByTestId('chat.code')).toHaveLength(1);
    expect(screen.getAllByTestId('chat.bubble.text').map((node) => node.props.children as string)).toEqual([
      'No code here',
    ]);
  });
});
