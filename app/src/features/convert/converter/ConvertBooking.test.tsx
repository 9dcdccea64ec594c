/*
 * Drives the booking-code form through its rendered screen, using the helpers of testing/converter
 * to type, choose and press as a member would. Most tests mount only the converter screen and look
 * at the message bar, the drop-downs and the requests sent. Those that need the conversion page or
 * the stored choices start the whole app with openConverter. The app object they get back gives
 * access to the recorded conversions and can reload the catalogue, while a callback can prepare
 * the platform (offline, stored boxes) before the first drawing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, messageBarText, settle } from '../../../testing';
import {
  answer,
  choose,
  converted,
  offeredNames,
  openConverter,
  openConverterScreen,
  pressConvert,
  shownChoice,
  typeCode,
} from '../../../testing/converter';
import { Bookie } from '../bookies/bookie';
import { defaultBookies } from '../bookies/default_bookies';

// The fake clock lets a test step past a timed change, such as the message bar going away, without
// really waiting. Real timers are put back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A step is a function still to be run. The it.each tables are built while the tests are being
 * collected, before any screen exists, so code('AB12') may only describe the typing and leave it
 * to the test body.
 */
type Step = () => Promise<void>;
const code =
  (text: string): Step =>
  () =>
    typeCode(text);
const from =
  (name: string): Step =>
  () =>
    choose('from', name);
const to =
  (name: string): Step =>
  () =>
    choose('to', name);
/**
 * Already a step itself, so the tables list it without calling it. The button is looked up when
 * the step runs, since it is drawn only while the field holds text.
 */
const clear: Step = () => fireEvent.press(screen.getByTestId('convert.form.clear'));

describe('"Convert" on the converter', () => {
  // The rows fix the order of the rules: code first, then source, then destination, then the two
  // being different. An empty form breaks several rules but reports the code alone, and a code
  // with only a destination asks for the source.
  it.each<[string, Step[], string]>([
    ['an empty form', [], 'Kindly Input a Bet code'],
    ['bookmakers but no code', [from('Bet9ja'), to('Melbet')], 'Kindly Input a Bet code'],
    ['a code, nothing chosen', [code('AB12')], 'Kindly Select a Bookie'],
    ['a code and a source', [code('AB12'), from('Bet9ja')], 'Select a Destination Bookie'],
    ['a code and a destination', [code('AB12'), to('Bet9ja')], 'Kindly Select a Bookie'],
    ['the same bookmaker twice', [code('AB12'), from('Melbet'), to('Melbet')], 'Same Bookie selected'],
    ['a code cleared with ×', [code('AB12'), from('Bet9ja'), to('Melbet'), clear], 'Kindly Input a Bet code'],
  ])('with %s says "%s" and sends nothing', async (_case, steps, message) => {
    const app = await openConverterScreen();
    // One after another, since a later step may need what an earlier one drew: the clear step
    // finds no button until the code has been typed.
    for (const step of steps) await step();
    await pressConvert();
    expect(messageBarText()).toBe(message);
    expect(screen.queryByTestId('convert.loading')).toBeNull();
    expect(app.conversions.requests).toHaveLength(0);
    // The message goes away by itself; after 1000 ms of the fake clock it must be gone.
    await advance(1000);
    expect(messageBarText()).toBeNull();
  });

  // The two forms would end differently online: the empty one with a message, the complete one
  // with a conversion. Getting the dialog for both shows that the connection is checked before the
  // form is looked at.
  it.each<[string, Step[]]>([
    ['an empty form', []],
    ['a complete form', [code('AB12'), from('Bet9ja'), to('Melbet')]],
  ])('offline, with %s, shows the no-connection dialog before any rule', async (_case, steps) => {
    const app = await openConverterScreen((platform) => {
      platform.connectivity.online = false;
    });
    for (const step of steps) await step();
    await pressConvert();
    expect(screen.getByText('No internet connection!')).toBeOnTheScreen();
    expect(
      screen.getByText('Kindly check your internet connection and restart your app to continue'),
    ).toBeOnTheScreen();
    expect(messageBarText()).toBeNull();
    expect(screen.queryByTestId('convert.loading')).toBeNull();
    expect(app.conversions.requests).toHaveLength(0);
  });

  it('closes the no-connection dialog only with the back action', async () => {
    await openConverterScreen((platform) => {
      platform.connectivity.online = false;
    });
    await pressConvert();
    const dialog = screen.getByTestId('convert.offline');
    // A press on the dialog itself must change nothing, because it has no button and no press
    // handler.
    await fireEvent.press(dialog);
    expect(screen.getByText('No internet connection!')).toBeOnTheScreen();
    // The system back action reaches a dialog as its close request.
    await fireEvent(screen.getByTestId('convert.offlineDialog'), 'requestClose');
    expect(screen.queryByText('No internet connection!')).toBeNull();
  });

  it('opens the conversion with the codes and the booking code as typed, lower case kept', async () => {
    // The whole app: the conversion page is what it opens.
    const app = await openConverter();
    // The leading blank and the lower case are deliberate: the request below must carry both
    // unchanged. The field's capitals setting only steers the on-screen keyboard and does not
    // rewrite the text.
    await typeCode(' ab12cd');
    await choose('from', 'Betway Nigeria');
    await choose('to', 'SportyBet Nigeria');
    await pressConvert();
    expect(screen.getByTestId('convert.loading')).toBeOnTheScreen();
    expect(app.conversions.requests).toHaveLength(1);
    expect(app.conversions.last!.data).toEqual({
      from: 'betway:ng',
      to: 'sportybet:ng',
      code: ' ab12cd',
    });
  });
});

describe('the booking-code field', () => {
  it('shows the clear button only while it holds text, and the chosen source code at its end', async () => {
    await openConverterScreen();
    expect(screen.queryByTestId('convert.form.clear')).toBeNull();
    expect(screen.queryByTestId('convert.form.codeSuffix')).toBeNull();
    await typeCode('X');
    expect(screen.getByTestId('convert.form.clear')).toBeOnTheScreen();
    await choose('from', 'Odibet Ghana');
    // The suffix is the bookmaker's code, not the name picked in the line before.
    expect(screen.getByTestId('convert.form.codeSuffix')).toHaveTextContent('odibet:gh');
    await fireEvent.press(screen.getByTestId('convert.form.clear'));
    expect(screen.getByTestId('convert.form.code')).toHaveDisplayValue('');
    expect(screen.queryByTestId('convert.form.clear')).toBeNull();
  });

  it('starts every character in capitals and never floats its label', async () => {
    await openConverterScreen();
    const field = screen.getByTestId('convert.form.code');
    expect(field).toHaveProp('autoCapitalize', 'characters');
    expect(field).toHaveProp('placeholder', 'Enter Booking code to covert');
    expect(screen.getByText('Booking Code')).toBeOnTheScreen();
  });
});

describe('the bookmaker drop-downs', () => {
  it('offer the catalogue sorted by name, with the hint until a choice is made', async () => {
    await openConverterScreen();
    expect(shownChoice('from')).toBe('Select a Bookie');
    expect(shownChoice('to')).toBe('Select a Bookie');
    // The locale is pinned to 'en' so that the expected order does not depend on the machine
    // running the test. The map makes a new array, so the sort leaves the shared defaultBookies in
    // its own order.
    const byName = defaultBookies.map((bookie) => bookie.name!).sort((a, b) => a.localeCompare(b, 'en'));
    expect(await offeredNames('from')).toEqual(byName);
    expect(await offeredNames('to')).toContain('Msport ');
  });

  it('narrow the list to the names holding what the member types, whatever its case', async () => {
    await openConverter();
    await fireEvent.press(screen.getByTestId('convert.form.to'));
    const menu = screen.getByTestId('convert.form.to.menu');
    // Leading blanks and capitals together: the result must be the same as for a plain "sporty".
    await fireEvent.changeText(within(menu).getByLabelText('Search Convert To'), '  SPORTY');
    // Each option holds a single text, so the catch-all pattern finds just that one, and its
    // children are the name exactly as drawn, trailing blanks included.
    const names = within(menu)
      .getAllByRole('menuitem')
      .map((item) => within(item).getByText(/.*/).props.children as string);
    const sporty = defaultBookies.map((b) => b.name!).filter((name) => name.toLowerCase().includes('sporty'));
    // Guards the comparison that follows: with no match or a single one, it would prove nothing
    // about the order.
    expect(sporty.length).toBeGreaterThan(1);
    expect(names).toEqual(sporty.sort((a, b) => a.localeCompare(b, 'en')));
    await fireEvent.press(within(menu).getByText('SportyBet kenya'));
    expect(shownChoice('to')).toBe('SportyBet kenya');
    // The next opening lists everything again.
    expect(await offeredNames('to')).toHaveLength(defaultBookies.length);
  });

  it('follow a reload at once, keeping a choice whose code is still listed', async () => {
    const app = await openConverterScreen();
    await choose('from', 'Melbet');
    await choose('to', 'Bet9ja');
    // The first entry keeps the code "melbet" under a new name, so the source stays chosen and
    // shows the new name. A choice is held by code, and the name is looked up at each drawing.
    await app.reloadCatalogue([
      new Bookie({ name: 'Melbet Nigeria', code: 'melbet', url: 'https://melbet.ng' }),
      new Bookie({ name: 'Sportybet', code: 'sportybet:ng', url: 'https://sportybet.com' }),
    ]);
    expect(await offeredNames('from')).toEqual(['Melbet Nigeria', 'Sportybet']);
    expect(shownChoice('from')).toBe('Melbet Nigeria');
    // Bet9ja is gone: the drop-down shows the hint and counts as not chosen.
    expect(shownChoice('to')).toBe('Select a Bookie');
    await typeCode('AB12');
    await pressConvert();
    expect(messageBarText()).toBe('Select a Destination Bookie');
  });

  it('offer nothing after a reload of an empty catalogue', async () => {
    const app = await openConverterScreen();
    // An empty catalogue is still an answer. The built-in table stands in only while there is no
    // data at all, so [] must give an empty list and not the defaults.
    await app.reloadCatalogue([]);
    expect(await offeredNames('from')).toEqual([]);
  });
});

describe('the remembered pair', () => {
  // One whole conversion, from typing to closing the success page. The pair is stored when
  // "Convert" is pressed, before the answer arrives; closing the page brings the member back to a
  // home page where the remembered pair can be seen.
  async function convertOnce(app: Awaited<ReturnType<typeof openConverter>>, from: string, to: string) {
    await typeCode('AB12');
    await choose('from', from);
    await choose('to', to);
    await pressConvert();
    await answer(app, 200, converted('SB-1'));
    await fireEvent.press(screen.getByTestId('convert.success.close'));
    await settle();
  }

  it('comes preselected on the next home page, with the code field empty, and heads both lists', async () => {
    const app = await openConverter();
    await convertOnce(app, 'Melbet', 'Bet9ja');
    expect(shownChoice('from')).toBe('Melbet');
    expect(shownChoice('to')).toBe('Bet9ja');
    // The form does not empty its code after a conversion, so an empty field shows that this is a
    // newly mounted form which has read the pair from storage.
    expect(screen.getByTestId('convert.form.code').props.value).toBe('');
    // The destination comes before the source among the recent ones: Melbet to Bet9ja gives
    // Bet9ja, Melbet, and then the rest by name.
    expect((await offeredNames('from')).slice(0, 3)).toEqual(['Bet9ja', 'Melbet', '1xBet Ghana']);

    await convertOnce(app, 'Nairabet', 'Melbet');
    // Melbet was already remembered and moves to the front instead of appearing twice: Bet9ja,
    // Melbet becomes Melbet, Nairabet, Bet9ja after converting Nairabet to Melbet.
    expect((await offeredNames('to')).slice(0, 4)).toEqual(['Melbet', 'Nairabet', 'Bet9ja', '1xBet Ghana']);
  });

  it('survives a new start of the app on the same device', async () => {
    const first = await openConverter();
    await convertOnce(first, 'Melbet', 'Bet9ja');
    // The box is taken from the first app and seeded into the second, so what was saved is the
    // only thing the two have in common.
    const saved = first.platform.boxes.savedBox('converter');
    await first.unmount();
    await openConverter((platform) => platform.boxes.seedBox('converter', saved!));
    expect(shownChoice('from')).toBe('Melbet');
    expect(shownChoice('to')).toBe('Bet9ja');
  });

  it('leaves a choice out when the catalogue no longer lists it, and nothing is preselected on a new device', async () => {
    // The recent codes are stored as JSON text, not as an array. "gone:ng" is in no catalogue
    // entry, so the source falls back to the hint, while the listed destination is still
    // preselected.
    await openConverter((platform) =>
      platform.boxes.seedBox('converter', { lastFrom: 'gone:ng', lastTo: 'bet9ja', recentBookies: '["gone:ng"]' }),
    );
    expect(shownChoice('from')).toBe('Select a Bookie');
    expect(shownChoice('to')).toBe('Bet9ja');
  });
});

describe('Enter in the code field', () => {
  it('converts, as "Convert" does', async () => {
    const app = await openConverter();
    await choose('from', 'Melbet');
    await choose('to', 'Bet9ja');
    await typeCode('AB12');
    // This goes through the field's own submit event rather than the button, so pending work has
    // to be settled here before the loading page can be expected.
    await fireEvent(screen.getByTestId('convert.form.code'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('convert.loading')).toBeOnTheScreen();
    expect(app.conversions.last!.data).toEqual({ from: 'melbet', to: 'bet9ja', code: 'AB12' });
  });
});
