/*
 * Drives the two result pages through the whole app: each test starts a conversion, answers its
 * request by hand and then acts on the page that appears. The answer decides the page, so a test
 * can reload the catalogue between the request and the answer to imitate a change during the run.
 * Results are read from the test platform's records of copied texts, opened sites and sent
 * requests, and from the navigation history. Cases that hold for both pages run once for each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, backAction, history, messageBarText, settle } from '../../../testing';
import {
  answer,
  choose,
  converted,
  type Converter,
  openConverter,
  pressConvert,
  shownChoice,
  startConversion,
  typeCode,
} from '../../../testing/converter';
import { Bookie } from '../bookies/bookie';
import { defaultBookies } from '../bookies/default_bookies';
import { POSSIBLE_REASONS, UNAVAILABLE_TEXT } from './FailedConversion';

// Fake timers let a test step over the message bar's second with `advance` instead of waiting for
// it. They are put in place before each test starts the app.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Answers the pending request with a converted code and makes sure the success page is up, so a
 * later failure in a test is not mistaken for a missing page. A conversion must already be
 * running.
 */
async function succeed(app: Converter, code = 'SB-21BA'): Promise<void> {
  await answer(app, 200, converted(code));
  expect(screen.getByTestId('convert.success')).toBeOnTheScreen();
}

/**
 * The reply has status 200 but no conversion, only an error. That leads to the ordinary failure
 * body, not to the "unavailable" one that a 503 brings.
 */
async function fail(app: Converter): Promise<void> {
  await answer(app, 200, { errors: ['expired'], conversion: null });
  expect(screen.getByTestId('convert.failure')).toBeOnTheScreen();
}

describe('SuccessfulConvert', () => {
  it('shows the new code; a tap on it copies it with "Tikora Copied" for a second', async () => {
    const app = await startConversion();
    await succeed(app);
    expect(screen.getByText('Your new Bet Code')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('convert.success.code'));
    expect(app.platform.clipboard.text).toBe('SB-21BA');
    expect(messageBarText()).toBe('Tikora Copied');
    // Exactly one second is enough for the message to be gone.
    await advance(1000);
    expect(messageBarText()).toBeNull();
  });

  it.each([
    ['SportyBet Nigeria', 'https://www.sportybet.com/ng'],
    ['1xBet Ghana', 'https://1xbet.com'],
    ['Odibet Kenya', 'https://odibets.com'],
  ])('"Play Now" for %s copies the code silently and opens %s', async (to, site) => {
    // `to` is the name shown in the drop-down, not the bookmaker's code; the sites expected are
    // those of the default catalogue.
    const app = await startConversion({ to });
    await succeed(app);
    await fireEvent.press(screen.getByText('Play Now'));
    // `copied` lists every copy, so this also proves that the code was copied just once.
    expect(app.platform.clipboard.copied).toEqual(['SB-21BA']);
    expect(app.platform.external.opened).toEqual([site]);
    expect(messageBarText()).toBeNull();
  });

  it('opens the site of the catalogue entry of the moment the page opened', async () => {
    const app = await startConversion();
    const sporty = new Bookie({ name: 'SportyBet Nigeria', code: 'sportybet:ng', url: 'https://sporty.example' });
    // Reloaded before the answer, so the success page first renders with this entry and keeps its
    // address.
    await app.reloadCatalogue([sporty]);
    await succeed(app);
    // Reloaded again with the page already open. Were the site looked up at the tap, the default
    // address would be opened instead.
    await app.reloadCatalogue(defaultBookies);
    await fireEvent.press(screen.getByText('Play Now'));
    expect(app.platform.external.opened).toEqual(['https://sporty.example']);
  });

  it('falls back to the built-in site when a reload dropped the destination during the conversion', async () => {
    const app = await startConversion();
    // The run is under way with 'sportybet:ng' chosen, and the catalogue then loses that entry.
    // `playAddress` finds no entry and takes the address from the built-in table.
    await app.reloadCatalogue(defaultBookies.filter((bookie) => bookie.code !== 'sportybet:ng'));
    await succeed(app);
    await fireEvent.press(screen.getByText('Play Now'));
    expect(app.platform.external.opened).toEqual(['https://www.sportybet.com/ng']);
  });

  it('with no site at all for the destination, copies the code and says so', async () => {
    const app = await openConverter();
    // 'newbet' has to be in the catalogue for the form to offer it, but the built-in table does
    // not know it.
    await app.reloadCatalogue([
      ...defaultBookies,
      new Bookie({ name: 'New Bet', code: 'newbet', url: 'https://new.example' }),
    ]);
    await typeCode('ab12');
    await choose('from', 'Bet9ja');
    await choose('to', 'New Bet');
    await pressConvert();
    // Drops 'newbet' before the page opens, so both lookups come up empty and the site is
    // undefined. The address in the entry above must not be used.
    await app.reloadCatalogue(defaultBookies);
    await succeed(app);
    await fireEvent.press(screen.getByText('Play Now'));
    expect(app.platform.external.opened).toEqual([]);
    expect(app.platform.clipboard.text).toBe('SB-21BA');
    expect(messageBarText()).toBe('Tikora Copied');
  });

  it('shows nothing when the site cannot be opened; the code is on the clipboard', async () => {
    const app = await startConversion();
    // Makes the platform refuse to open the site. The copy comes before the opening, which is why
    // the clipboard still holds the code.
    app.platform.external.canOpen = () => false;
    await succeed(app);
    await fireEvent.press(screen.getByText('Play Now'));
    expect(app.platform.clipboard.text).toBe('SB-21BA');
    expect(messageBarText()).toBeNull();
  });
});

// `id` completes the pages' test IDs, such as 'convert.success.close', and `reach` brings the app
// from a running conversion to the page under test. `as const` keeps each row a tuple, so the
// three arguments have their own types.
describe.each([
  ['SuccessfulConvert', 'success', succeed],
  ['FailedConversion', 'failure', fail],
] as const)('%s', (_page, id, reach) => {
  it('closes with × into a fresh home page that is the whole history', async () => {
    const app = await startConversion();
    await reach(app);
    await fireEvent.press(screen.getByTestId(`convert.${id}.close`));
    expect(history(app)).toEqual(['HomePage']);
    // The home page reads the remembered pair from the device asynchronously, so the choices can
    // be checked only after this. The code field is empty because the code is not among the things
    // remembered.
    await settle();
    expect(screen.getByTestId('convert.form.code')).toHaveDisplayValue('');
    // The device remembers the pair of the conversion.
    expect(shownChoice('from')).toBe('Bet9ja');
    expect(shownChoice('to')).toBe('SportyBet Nigeria');
  });

  it('goes back to the converter with the previous code and choices, ready for another conversion', async () => {
    // Every value differs from the defaults of `startConversion`, so finding them again shows that
    // the form kept them and did not start afresh.
    const app = await startConversion({ code: 'xy9', from: 'Melbet', to: '1xBet kenya' });
    await reach(app);
    await backAction(app);
    expect(screen.getByTestId('convert.form.code')).toHaveDisplayValue('xy9');
    expect(shownChoice('from')).toBe('Melbet');
    expect(shownChoice('to')).toBe('1xBet kenya');
    await pressConvert();
    // One request from the start and one from this press: the form accepted the kept values
    // without any new input.
    expect(app.conversions.requests).toHaveLength(2);
  });
});

describe('FailedConversion', () => {
  it('explains the possible reasons in a dialog that a tap outside closes', async () => {
    const app = await startConversion();
    await fail(app);
    // A string matches the whole text, so the link 'Possible Reasons !' does not count here; only
    // the dialog's heading would.
    expect(screen.queryByText('Possible Reasons')).toBeNull();
    await fireEvent.press(screen.getByText('Possible Reasons !'));
    const reasons = screen.getByTestId('convert.reasons');
    expect(within(reasons).getByText('Possible Reasons')).toBeOnTheScreen();
    expect(within(reasons).getByText(POSSIBLE_REASONS)).toBeOnTheScreen();
    // A tap on the reasons themselves must leave the dialog open; the tap on the scrim further
    // down closes it.
    await fireEvent.press(reasons);
    expect(screen.getByTestId('convert.reasons')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('convert.reasons.dismiss'));
    expect(screen.queryByTestId('convert.reasons')).toBeNull();
  });

  // A reason from the service is about the code, so the usual reasons stay on offer and a retry
  // does not.
  it("shows the service's own reason above the possible reasons", async () => {
    const app = await startConversion();
    await answer(app, 200, { errors: ['Booking code not found or expired'], conversion: null });
    expect(screen.getByTestId('convert.failure.reason')).toHaveTextContent('Booking code not found or expired');
    expect(screen.getByText('Possible Reasons !')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Each row brings its own way of failing: a 503 reply, or a request that gets no reply at all.
  // Both must end in the same page.
  it.each([
    ['a server error', (app: Converter) => answer(app, 503, 'busy')],
    ['no connection', (app: Converter) => act(async () => app.conversions.last!.fail())],
  ])('after %s says the service is unavailable; "Try again" sends exactly one new request', async (_, play) => {
    const app = await startConversion();
    await play(app);
    await settle();
    expect(screen.getByText(UNAVAILABLE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Possible Reasons !')).toBeNull();
    expect(screen.queryByTestId('convert.failure.reason')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The first run's request and the retry's. The count is checked again after the answer, so a
    // late automatic repeat would show up.
    expect(app.conversions.requests).toHaveLength(2);
    // The retry sends the bookmakers' codes and the booking code of the first run, unchanged.
    expect(app.conversions.last!.data).toEqual({ from: 'bet9ja', to: 'sportybet:ng', code: 'ab12' });
    await answer(app, 200, converted('SB-21BA'));
    expect(screen.getByText('SB-21BA')).toBeOnTheScreen();
    expect(app.conversions.requests).toHaveLength(2);
    // The new run took the failure page's place, as the first run took the converter's.
    expect(history(app)).toEqual(['AuthenticationWrapper', 'SuccessfulConvert']);
  });

  it.each([
    ['too many conversions lately', 'resource-exhausted', 'You have converted 20 codes in the last 10 minutes.'],
    ['a code the backend does not take', 'invalid-argument', 'The booking code needs at least one letter or digit.'],
  ])("after %s says the backend's own words, without the code's usual reasons or a retry", async (_, code, words) => {
    const app = await startConversion();
    // `refuse` rejects the request with a code and words, unlike `fail`, which imitates a lost
    // connection. The page must show the words and not the code.
    await act(async () => app.conversions.last!.refuse(code, words));
    await settle();
    expect(screen.getByTestId('convert.failure.declined')).toHaveTextContent(words);
    expect(screen.getByText("Tikora couldn't convert")).toBeOnTheScreen();
    expect(screen.queryByText('Possible Reasons !')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // The words are written out again here on purpose: comparing with the exported constant alone,
  // as the dialog's test does, would pass after any edit to it.
  it('gives the reasons in exactly their words', () => {
    expect(POSSIBLE_REASONS).toBe(
      '- The Tikora has expired, or it contains LIVE IN PLAY matches\n\n- The Selected options are not available on the destination bookies.\n\nFor Example\n\n1xbet may have an option like Home team to score 3 Goals in a row, and Bet9ja might not have it.\n\nAlthough most times such conflicting market selections are removed, and the Tikora converts.\nConflicting options like that might also not convert.\n\n- The Selected markets include sports our converter cannot convert yet, such as Baseball.\n\nOther than these reasons, it may be a sign that the slip might cast.\nLOL, Just Kidding!!\n\nGood Luck, and may the FORCE be with you.',
    );
  });
});
