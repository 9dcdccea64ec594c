/*
 * Renders the conversion page inside a test app and drives it from outside: presses, the back
 * action, advertisement events, replies to the recorded request and steps of a fake clock. The
 * tests then look at what the member sees and at what the in-memory platform has recorded.
 * startConversion comes first in each test and leaves the page open with its run started. Time
 * moves only when a test moves it, so minutes of waiting cost nothing, and the helpers that play
 * an event or an answer also let promises and renders catch up before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { advance, backAction, messageBarText, settle } from '../../../testing';
import { answer, converted, type Converter, shownChoice, startConversion } from '../../../testing/converter';
import { CONVERSION_EVENT } from './conversion_run';
import { CALL_TIMEOUT_MS } from './http';

// The spinner turns on every animation frame: minutes of fake time would cost thousands of drawings, as much time as
// the machine takes for them. The notice's timing does not depend on it, so it stands still here.
jest.mock('../../../ui/LoadingPage', () => {
  // Jest lifts this factory above the imports, so it cannot use imported values. It fetches React
  // and React Native itself, and the imports at the top supply types alone.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    ...jest.requireActual('../../../ui/LoadingPage'),
    // The label 'Loading' has to stay on the stand-still spinner, because the first test finds the
    // spinner by it.
    RotatingLines: () =>
      createElement(View, {
        testID: 'loading.spinner',
        accessibilityRole: 'progressbar',
        accessibilityLabel: 'Loading',
      }),
  };
});

// The fake clock must be in place before the page opens, or the notice timer and the call timeout
// would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the conversion page', () => {
  it('shows the spinner and its note while it waits', async () => {
    await startConversion();
    expect(screen.getByText('Converting Booking Code')).toBeOnTheScreen();
    expect(screen.getByText('Kindly Note')).toBeOnTheScreen();
    expect(screen.getByText('Long accumulators take a while to convert')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  type Outcome = 'success' | 'failure';
  // Takes the status and body now and the app later, so that a table row can describe its answer
  // before any app exists.
  const reply = (status: number, body: string | object) => (app: Converter) => answer(app, status, body);
  // Plays a call that ends with an error code instead of a status and body. The settle afterwards
  // gives the rejection time to travel through the run to the page.
  const refused = (code: string) => async (app: Converter) => {
    app.conversions.last!.refuse(code);
    await settle();
  };
  // Each row ends the request in its own way, and the outcome names the page that must open. The
  // timeout row needs no app: it leaves the request unanswered and moves the clock by
  // CALL_TIMEOUT_MS.
  it.each<[string, Outcome, (app: Converter) => Promise<void>]>([
    ['an empty errors list and a code', 'success', reply(200, converted('SB-21BA'))],
    ['one error and a null conversion', 'failure', reply(200, { errors: ['expired'], conversion: null })],
    ['no errors member', 'failure', reply(200, { conversion: { destination_code: 'SB-1' } })],
    ['status 500', 'failure', reply(500, 'Internal Server Error')],
    ['no answer from the service within 60 seconds', 'failure', refused('deadline-exceeded')],
    ['no answer from the backend within its time', 'failure', () => advance(CALL_TIMEOUT_MS)],
    ['too many conversions lately', 'failure', refused('resource-exhausted')],
    ['a body that is not an object', 'failure', reply(200, ['SB-1'])],
    ['a body that is not JSON', 'failure', reply(200, '<html>down</html>')],
    ['a conversion that is not an object', 'failure', reply(200, { errors: [], conversion: 'SB-1' })],
    ['a code that is not a text', 'failure', reply(200, { errors: [], conversion: { destination_code: 7 } })],
    ['an empty code', 'failure', reply(200, converted(''))],
    ['an unreachable service', 'failure', refused('unavailable')],
  ])('after %s opens the %s page in its place', async (_case, outcome, play) => {
    const app = await startConversion();
    await play(app);
    expect(screen.getByTestId(`convert.${outcome}`)).toBeOnTheScreen();
    // The result page replaces the loading page rather than lying on top of it, so nothing of the
    // loading page may be left to go back to.
    expect(screen.queryByTestId('convert.loading')).toBeNull();
    if (outcome === 'success') expect(screen.getByText('SB-21BA')).toBeOnTheScreen();
    else expect(screen.getByText("Tikora couldn't convert")).toBeOnTheScreen();
  });

  it('records the conversion with its five parameters before showing the new code', async () => {
    const app = await startConversion();
    await answer(app, 200, converted('SB-21BA'));
    // Comparing the whole list fixes both order and number: the member's id is set first, then one
    // event is logged. A second event or a swapped order would fail here.
    expect(app.platform.analytics.calls).toEqual([
      { kind: 'setUserId', uid: app.uid },
      {
        kind: 'logEvent',
        name: CONVERSION_EVENT,
        params: {
          code: 'ab12',
          bookieFrom: 'bet9ja',
          bookieTo: 'sportybet:ng',
          uid: app.uid,
          email: 'ada@example.com',
        },
      },
    ]);
  });
});

describe('the full-screen advertisement', () => {
  it('is skipped when none is available: the request goes at once', async () => {
    const app = await startConversion();
    // With no advertisement to load, the load fails, and that event is what sets the request off.
    expect(app.platform.interstitials.last!.shown).toBe(false);
    expect(app.conversions.requests).toHaveLength(1);
  });

  it('is shown when loaded, and the request goes only once it is dismissed', async () => {
    const app = await startConversion({ adAvailable: true });
    const ad = app.platform.interstitials.last!;
    expect(ad.loadRequested).toBe(true);
    // The end of loading is what makes the run show the advertisement; no press is needed.
    await act(async () => ad.finishLoading());
    expect(ad.shown).toBe(true);
    // Twenty seconds under the advertisement must send nothing, which shows that the request waits
    // for the dismissal and not for a timer.
    await advance(20_000);
    expect(app.conversions.requests).toHaveLength(0);
    await act(async () => ad.dismiss());
    expect(app.conversions.requests).toHaveLength(1);
  });

  it('is never shown after a cancel while it loads, and no request follows', async () => {
    const app = await startConversion({ adAvailable: true });
    const ad = app.platform.interstitials.last!;
    // The close bar only opens the question. The run goes on until "Cancel" is pressed in it.
    await fireEvent.press(screen.getByTestId('convert.loading.close'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('convert.form')).toBeOnTheScreen();
    expect(ad.released).toBe(true);
    // Both events come after the advertisement was released. The first would normally show it and
    // the second would normally send the request, so each checks one thing that an ended run must
    // no longer do.
    await act(async () => {
      ad.finishLoading();
      ad.dismiss();
    });
    await advance(120_000);
    expect(ad.shown).toBe(false);
    expect(app.conversions.requests).toHaveLength(0);
  });
});

describe('leaving the conversion page', () => {
  it('asks first on the back action; "Close" keeps the conversion going and its result still opens', async () => {
    const app = await startConversion();
    // The removal is stopped by the page's listener and turned into the question, so the loading
    // page is still there behind it.
    await backAction(app);
    expect(screen.getByText('Cancel conversion')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to cancel the conversion process?')).toBeOnTheScreen();
    expect(screen.getByTestId('convert.loading')).toBeOnTheScreen();
    // "Close" hides the question and leaves the run alone, so the request that is already out can
    // still be answered below.
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Cancel conversion')).toBeNull();
    await answer(app, 200, converted('SB-21BA'));
    expect(screen.getByTestId('convert.success')).toBeOnTheScreen();
  });

  it('on "Cancel" aborts the request, returns to the unchanged converter and opens nothing later', async () => {
    const app = await startConversion();
    const request = app.conversions.last!;
    await fireEvent.press(screen.getByTestId('convert.loading.close'));
    await fireEvent.press(screen.getByText('Cancel'));

    // The cancel reaches the request through the run, whose end closes the HTTP service.
    expect(request.aborted).toBe(true);
    expect(screen.queryByTestId('convert.loading')).toBeNull();
    // The converter shows the same code and bookmakers as before, so the member can change them
    // and try again.
    expect(screen.getByTestId('convert.form.code')).toHaveDisplayValue('ab12');
    expect(shownChoice('from')).toBe('Bet9ja');
    expect(shownChoice('to')).toBe('SportyBet Nigeria');
    // The cancel does not wait for its own recording. Without this pause the list could be read
    // before the event has been logged.
    await settle();
    // The cancel is recorded like a conversion.
    expect(app.platform.analytics.events(CONVERSION_EVENT)).toEqual([
      { code: 'ab12', bookieFrom: 'bet9ja', bookieTo: 'sportybet:ng', uid: app.uid, email: 'ada@example.com' },
    ]);

    // A good answer that arrives too late must open no page, although it would have been a success
    // a moment earlier.
    request.respond(200, converted('SB-21BA'));
    // Two minutes reach well past the 60-second notice, so a timer left running after the cancel
    // would show its message here.
    await advance(120_000);
    expect(screen.queryByTestId('convert.success')).toBeNull();
    expect(screen.queryByTestId('convert.failure')).toBeNull();
    expect(messageBarText()).toBeNull();
    expect(app.conversions.requests).toHaveLength(1);
  });
});

describe('the "Still converting" notice', () => {
  it('comes once, 60 seconds after the page opened, on the dark colour, even under the advertisement', async () => {
    const app = await startConversion({ adAvailable: true });
    await act(async () => app.platform.interstitials.last!.finishLoading());
    // One millisecond short of the delay. The next step of 1 ms makes it 60,000, counted from the
    // opening of the page and not from the end of the advertisement.
    await advance(59_999);
    expect(messageBarText()).toBeNull();
    await advance(1);
    expect(messageBarText()).toBe('Still converting');
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#121212' });
    // The message leaves by itself within a second, so the bar is empty again before the check for
    // repeats.
    await advance(1_000);
    expect(messageBarText()).toBeNull();
    // Three more full delays pass, in which a repeating timer would have brought the notice back.
    await advance(180_000);
    expect(messageBarText()).toBeNull();
  });

  it('never comes once the result has arrived', async () => {
    const app = await startConversion();
    // 30 seconds before the answer and 60 after it make 90, past the moment the notice was due.
    // After a failure it is the removal of the page that ends the run and clears the timer.
    await advance(30_000);
    await answer(app, 200, { errors: ['expired'], conversion: null });
    await advance(60_000);
    expect(screen.getByTestId('convert.failure')).toBeOnTheScreen();
    expect(messageBarText()).toBeNull();
  });
});
