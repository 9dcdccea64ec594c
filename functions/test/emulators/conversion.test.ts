// The conversion function on the emulators, in front of the conversion-service stand-in: what it sends, what it hands
// back, what it refuses before sending anything, the limit per account and the results shared between members.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';

import { convertedCode, REFUSAL_TEXT, WRONG_KEY_TEXT } from '../../../tools/conversion-standin/answers.mjs';
import type * as StandinExports from '../../../tools/conversion-standin/index.mjs';
import { bookies } from '../../../tools/seed/data.mjs';
import { RATE_LIMIT } from '../../src/conversion/rateLimit';
import { CONVERSION_RESULTS, sharedResultId } from '../../src/conversion/sharedResults';
import {
  adminDb,
  call,
  type CallOutcome,
  createForumMember,
  createMember,
  expectCallError,
  type Member,
  unique,
} from './support';

const serviceUrl = process.env.CONVERSION_SERVICE_URL;
// Thrown while the module loads, so a run without the address stops before a test is registered or
// a request is sent. An empty address is refused like a missing one.
if (!serviceUrl) throw new Error('CONVERSION_SERVICE_URL is not set: run these suites under the emulators');
const standinPort = Number(new URL(serviceUrl).port);

// The stand-in's module awaits at its top level, so it is loaded as a module of its own rather than required.
type StandinModule = typeof StandinExports;
let standins: StandinModule;
/**
 * Rebound when a test stops and restarts the service. Read it through this variable at the time of
 * use; a copy taken earlier would point to a stopped instance.
 */
let standin: Awaited<ReturnType<StandinModule['startConversionStandin']>>;
/**
 * The default key is read at call time, so a call before the before hook has loaded the module
 * fails. The key test passes a different one to make the service refuse the function.
 */
const startStandin = (apiKey = standins.conversionApiKey()) =>
  standins.startConversionStandin({ port: standinPort, apiKey });

interface Conversion {
  from: string;
  to: string;
  code: string;
}

/**
 * The data is left untyped so that malformed input can be sent as it is, and an undefined member
 * makes the call signed out.
 */
const convert = (member: Member | undefined, data: unknown, options?: { timeoutMs?: number }) =>
  call('convertBookingCode', data, member, options);

/** What the stand-in received with this booking code (every test keeps to codes of its own, or counts the change). */
const requestsFor = (code: string) => standin.requests().filter((request) => request.booking_code === code);

/**
 * Bodies are compared as texts, so the key order in the expected objects matters as much as their
 * values.
 */
const json = (value: unknown) => JSON.stringify(value);
const converted = ({ to, code }: Conversion) =>
  json({ errors: [], conversion: { destination_code: convertedCode(to, code) } });

/** The answer the function hands back: the service's status and body, exactly. */
function answered(outcome: CallOutcome): { status: number; body: string } {
  // Puts the whole outcome in the failure message and narrows the type, so that result can be read
  // below.
  assert.ok(outcome.ok, json(outcome));
  return outcome.result as { status: number; body: string };
}

// The tests share one service and one store and depend on their order: the time-out test waits for
// the slow call before the last two tests stop the service underneath it.
describe('convertBookingCode', () => {
  let slowCall: Promise<{ outcome: CallOutcome; ms: number }>;
  const slow: Conversion = { from: 'melbet', to: '1xbet:gh', code: 'SLOW-75000' };

  // The order matters: the service must listen and the catalogue must be stored before the slow
  // call starts, because a bookmaker that is not in the catalogue is refused before any request is
  // made.
  before(async () => {
    standins = await import('../../../tools/conversion-standin/index.mjs');
    standin = await startStandin();
    // The seed's catalogue, as `npm start` loads it.
    const catalogue = bookies as { id: string; data: Record<string, string> }[];
    await Promise.all(catalogue.map(({ id, data }) => adminDb().collection('bookies').doc(id).set(data)));
    // The time-out takes a minute: it runs beside the tests below, which keep away from its code, and is checked
    // before the stand-in is stopped.
    const patient = await createForumMember('patient');
    const started = Date.now();
    // Deliberately not awaited, so the minute passes while other tests run. The caller's own limit
    // of 110 seconds lies well above the function's 60, so that the function's deadline gives the
    // answer and not the caller's.
    slowCall = convert(patient, slow, { timeoutMs: 110_000 }).then((outcome) => ({
      outcome,
      ms: Date.now() - started,
    }));
  });

  after(async () => {
    // The optional call covers a before hook that failed before the service was started; otherwise
    // a second error would hide the first.
    await standin?.stop();
  });

  it('sends the request the app sent, key included, and hands back the answer unchanged', async () => {
    const member = await createForumMember('echo');
    const suffix = unique('x');
    // The code holds characters that would change the query if sent raw: "&to=" would add a
    // parameter, "#" would cut off the rest, and "+" could be read as a blank.
    const request = { from: 'sportybet:ke', to: 'odibet:ke', code: `ECHO&to=bet9ja#1 +x/é-${suffix}` };
    // Traced from the code above: "&" becomes %26, "=" %3D, "#" %23, the blank %20, "+" %2B, "/"
    // %2F and "é" the two bytes %C3%A9, while the colon in the bookmaker codes stays as it is.
    const query = `from=sportybet:ke&to=odibet:ke&booking_code=ECHO%26to%3Dbet9ja%231%20%2Bx%2F%C3%A9-${suffix}&api_key=<hidden>`;

    const answer = answered(await convert(member, request));

    const received = requestsFor(request.code);
    assert.equal(received.length, 1);
    assert.deepEqual(
      { method: received[0]?.method, query: received[0]?.query, apiKeyAccepted: received[0]?.apiKeyAccepted },
      { method: 'GET', query, apiKeyAccepted: true },
    );
    assert.deepEqual(answer, {
      status: 200,
      body: json({
        errors: [],
        conversion: { destination_code: request.code },
        echo: { query, from: request.from, to: request.to, booking_code: request.code },
      }),
    });
  });

  it('passes every answer through; only a converted code is shared, so a failure is asked again', async () => {
    const member = await createForumMember('outcomes');
    // Has to be new on each run: a result still shared from an earlier run would answer both calls
    // and make the count 0 instead of 1. The fixed codes below can be reused because their answers
    // are not kept.
    const ordinary = unique('AB12');
    const cases: [string, Conversion, number, string, number][] = [
      // what, conversion, status, body, requests for two identical conversions
      ['a converted code', { from: 'bet9ja', to: 'sportybet:ng', code: ordinary }, 200, '', 1],
      [
        'a refusal with "errors" in a 2xx answer',
        { from: 'betway:ng', to: 'bet9ja', code: 'REFUSE' },
        200,
        json({ errors: [REFUSAL_TEXT], conversion: null }),
        2,
      ],
      [
        'a 2xx answer that is not JSON',
        { from: 'bet9ja', to: 'melbet', code: 'NOTJSON' },
        200,
        '<html>Service unavailable</html>',
        2,
      ],
      [
        'a 2xx answer without a code',
        { from: 'bet9ja', to: 'melbet', code: 'NOCODE' },
        200,
        json({ errors: [], conversion: {} }),
        2,
      ],
      ['a server error', { from: 'bet9ja', to: 'sportybet:ng', code: 'FAIL500' }, 500, 'Internal Server Error', 2],
    ];
    for (const [what, conversion, status, body, requests] of cases) {
      // An empty body in the table means the ordinary converted answer, which depends on the
      // conversion and is worked out here.
      const expected = { status, body: body || converted(conversion) };
      const before = requestsFor(conversion.code).length;
      assert.deepEqual(answered(await convert(member, conversion)), expected, what);
      assert.deepEqual(answered(await convert(member, conversion)), expected, `${what}, again`);
      // Two identical calls cost one request when the first answer was kept and two when it was
      // not. The difference is compared, so earlier requests with the same fixed code do not
      // disturb it.
      assert.equal(requestsFor(conversion.code).length - before, requests, `${what}: requests to the service`);
      const kept = await adminDb().collection(CONVERSION_RESULTS).doc(sharedResultId(conversion)).get();
      assert.equal(kept.exists, requests === 1, `${what}: kept in the shared results`);
    }
  });

  it('answers a second member from the shared results, per source, destination and code, while they are fresh', async () => {
    const [first, second] = await Promise.all([createForumMember('first'), createForumMember('second')]);
    const conversion = { from: 'bet9ja', to: 'sportybet:ng', code: unique('SHARE') };

    const answer = answered(await convert(first, conversion));
    assert.deepEqual(answer, { status: 200, body: converted(conversion) });
    assert.deepEqual(answered(await convert(second, conversion)), answer);
    assert.equal(requestsFor(conversion.code).length, 1, 'one request to the service in all');

    const kept = adminDb().collection(CONVERSION_RESULTS).doc(sharedResultId(conversion));
    const stored = (await kept.get()).data();
    // Measured after the calls, so slightly less than the full ten minutes is left. The check
    // below allows up to a minute for slow calls but nothing above ten minutes.
    const expiresIn = (stored?.expiresAt as Timestamp).toMillis() - Date.now();
    // The two times vary and are blanked on both sides; strict comparison tells an undefined key
    // from a missing one, so both objects must list them. What remains proves that the document
    // holds the conversion, the status and the body and nothing more.
    assert.deepEqual(
      { ...stored, expiresAt: undefined, storedAt: undefined },
      {
        ...conversion,
        ...answer,
        expiresAt: undefined,
        storedAt: undefined,
      },
    );
    assert.ok(expiresIn > 9 * 60_000 && expiresIn <= 10 * 60_000, `kept for ${expiresIn} ms`);

    // Another destination is another conversion.
    const elsewhere = { ...conversion, to: 'melbet' };
    assert.deepEqual(answered(await convert(second, elsewhere)), { status: 200, body: converted(elsewhere) });
    // Requests are found by code alone, so this adds the one for the other destination to the
    // first: 1 + 1 = 2.
    assert.equal(requestsFor(conversion.code).length, 2);

    // Once the time is up the service is asked again, and the new answer is kept.
    await kept.update({ expiresAt: Timestamp.fromMillis(Date.now() - 1) });
    assert.deepEqual(answered(await convert(second, conversion)), answer);
    assert.equal(requestsFor(conversion.code).length, 3);
    assert.ok(((await kept.get()).get('expiresAt') as Timestamp).toMillis() > Date.now());
  });

  it('refuses bad input with a clear text before any request, and does not count it against the member', async () => {
    const careless = await createForumMember('careless');
    const code = unique('GOOD');
    const bad: [unknown, RegExp][] = [
      ['bet9ja', /map of named values/],
      [{ from: 'nobookie', to: 'melbet', code }, /The source bookmaker "nobookie" is not in the catalogue/],
      [{ from: 'bet9ja', to: 'Melbet', code }, /The destination bookmaker "Melbet" is not in the catalogue/],
      [{ from: 'bet9ja', to: 'bet9ja', code }, /are the same/],
      [{ from: 'bet9ja', to: 'melbet', code: '' }, /1 to 64 characters/],
      [{ from: 'bet9ja', to: 'melbet', code: `${code}${'X'.repeat(64)}` }, /1 to 64 characters/],
      [{ from: 'bet9ja', to: 'melbet', code: `${code}\n` }, /a character that no booking code has/],
      [{ from: 'bet9ja', to: 'melbet', code: '  ' }, /at least one letter or digit/],
      [{ from: 'bet9ja', to: 'melbet', code: 12345 }, /"code" must be the booking code/],
    ];
    // The slow call runs alongside and may reach the service between the two counts, so its
    // request is left out.
    const others = () => standin.requests().filter((request) => request.booking_code !== slow.code).length;
    const before = others();
    // More refusals than the limit allows conversions: none of them counts.
    for (let round = 0; round < Math.ceil((RATE_LIMIT + 1) / bad.length); round++) {
      for (const [data, message] of bad) {
        const outcome = await convert(careless, data);
        assert.equal(outcome.ok ? 'OK' : outcome.status, 'INVALID_ARGUMENT', json(data));
        assert.match(outcome.ok ? '' : outcome.message, message);
      }
    }
    await expectCallError(convert(undefined, { from: 'bet9ja', to: 'melbet', code }), 'UNAUTHENTICATED');
    await expectCallError(
      convert(await createMember('unverified'), { from: 'bet9ja', to: 'melbet', code }),
      'PERMISSION_DENIED',
    );
    assert.equal(others(), before, 'no request reached the service');

    // The same member still converts after more refusals than the limit, which shows that none was
    // counted.
    assert.deepEqual(answered(await convert(careless, { from: 'bet9ja', to: 'melbet', code })).status, 200);
  });

  it(`limits each member to ${RATE_LIMIT} conversions in 10 minutes, with a text the failure page shows`, async () => {
    const [busy, other] = await Promise.all([createForumMember('busy'), createForumMember('other')]);
    const conversion = { from: 'bet9ja', to: 'sportybet:ng', code: unique('RATE') };
    // The first call reaches the service and the repeats are answered from the shared results, yet
    // they count too: the limit is on conversions asked for, not on requests sent.
    for (let count = 0; count < RATE_LIMIT; count++) {
      assert.equal(answered(await convert(busy, conversion)).status, 200, `conversion ${count + 1}`);
    }
    const refused = await convert(busy, conversion);
    assert.deepEqual(refused, {
      ok: false,
      status: 'RESOURCE_EXHAUSTED',
      message: `You have converted ${RATE_LIMIT} codes in the last 10 minutes. Try again in 10 minutes.`,
    });
    // The limit is the member's own; and all of it cost the service one request.
    assert.equal(answered(await convert(other, conversion)).status, 200);
    assert.equal(requestsFor(conversion.code).length, 1);
  });

  it('gives up after 60 seconds without an answer: "deadline-exceeded"', async () => {
    const { outcome, ms } = await slowCall;
    assert.deepEqual(outcome, {
      ok: false,
      status: 'DEADLINE_EXCEEDED',
      message: 'The conversion service did not answer in time.',
    });
    // The lower bound shows that the function waited its full minute; the upper one leaves 15
    // seconds for starting and for a busy machine. The single request below shows that a time-out
    // is not tried again.
    assert.ok(ms >= 60_000 && ms < 75_000, `answered after ${ms} ms`);
    assert.equal(requestsFor(slow.code).length, 1);
  });

  it('hands back a refusal below 500 unchanged: a key the service no longer takes', async () => {
    const member = await createForumMember('rotated');
    await standin.stop();
    // Same port, other key: the old instance must be stopped first, or the port is still taken.
    // The finally block below puts the usual key back for the next test, even when an assertion
    // fails.
    standin = await startStandin('a key the function does not have');
    try {
      const conversion = { from: 'bet9ja', to: 'melbet', code: unique('KEY') };
      assert.deepEqual(answered(await convert(member, conversion)), {
        status: 401,
        body: json({ errors: [WRONG_KEY_TEXT], conversion: null }),
      });
      assert.deepEqual(
        requestsFor(conversion.code).map((request) => request.apiKeyAccepted),
        [false],
      );
      assert.equal(
        (await adminDb().collection(CONVERSION_RESULTS).doc(sharedResultId(conversion)).get()).exists,
        false,
      );
    } finally {
      await standin.stop();
      standin = await startStandin();
    }
  });

  it('says "unavailable" when the service cannot be reached', async () => {
    const member = await createForumMember('offline');
    await standin.stop();
    try {
      const outcome = await convert(member, { from: 'bet9ja', to: 'melbet', code: unique('DOWN') });
      assert.deepEqual(outcome, {
        ok: false,
        status: 'UNAVAILABLE',
        message: 'The conversion service could not be reached.',
      });
    } finally {
      // Nothing listens at this point, so a start is enough, and the after hook again finds an
      // instance to stop.
      standin = await startStandin();
    }
  });
});
