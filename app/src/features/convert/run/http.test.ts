/*
 * Runs HTTPService against an in-memory backend whose function stays pending until the test
 * settles it. A test starts a call, lets the clock step by 0 ms so that the call reaches the
 * function, and then settles it with a result or an error, lets it time out, or closes the
 * service. In all these cases the reply promise resolves, and the kind of reply tells the cases
 * apart, which is what lets ConversionRun await it without catching errors.
 */
import { MemoryFunctions } from '../../../platform/functions/memoryFunctions';
import { CallableError } from '../../../platform/types';
import { CALL_TIMEOUT_MS, type ConversionReply, CONVERT_FUNCTION, HTTPService } from './http';

/** A conversion function in memory that the test answers, or leaves waiting. */
function backend() {
  // The account the backend sees as signed in; its uid turns up in the recorded calls.
  const functions = new MemoryFunctions(() => ({
    uid: 'ada',
    email: 'ada@example.com',
    displayName: 'Ada',
    emailVerified: true,
  }));
  // Holds the calls that have reached the function, in order, with their abort signals, so that a
  // test can settle a call or see whether it was given up.
  const pending: { settle: (answer: () => unknown) => void; signal?: AbortSignal }[] = [];
  functions.handle(
    CONVERT_FUNCTION,
    (_data, { signal }) =>
      new Promise((resolve, reject) => {
        pending.push({
          signal,
          // Takes a function instead of a value so that an answer can also fail: what it returns
          // resolves the call, what it throws rejects it.
          settle: (answer) => {
            try {
              resolve(answer());
            } catch (error) {
              reject(error);
            }
          },
        });
      }),
  );
  return { functions, pending, service: new HTTPService(functions) };
}

/**
 * The outer call only prepares the error and the inner one throws it, so a table row can hold it.
 * The code gets the prefix of callable functions: 'internal' becomes 'functions/internal'.
 */
const refusal = (code: string, message: string) => () => {
  throw new CallableError(`functions/${code}`, message);
};

describe('HTTPService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the backend function once, with the three values and no key, and waits as long as it may take', async () => {
    const { functions, pending, service } = backend();
    // The space, '&' and '#' must arrive unchanged, because the code travels as a data member and
    // needs no escaping.
    const reply = service.getConversionReply('bet9ja', 'sportybet:ng', 'ab&12 #x');
    // Lets the call reach the function. Before this step `pending` may still be empty.
    await jest.advanceTimersByTimeAsync(0);
    // The comparison is exact, so a further member in the data, such as a key, or a second call
    // would fail it.
    expect(functions.calls).toEqual([
      {
        name: 'convertBookingCode',
        data: { from: 'bet9ja', to: 'sportybet:ng', code: 'ab&12 #x' },
        uid: 'ada',
        timeoutMs: CALL_TIMEOUT_MS,
      },
    ]);
    // Longer than the function's own waits for the service (60 s for the answer, 60 s for its body).
    expect(CALL_TIMEOUT_MS).toBeGreaterThan(120_000);
    // The function passes the service's body on as text, and HTTPService decodes it:
    // '{"errors":[]}' becomes an object with an empty list.
    pending[0]!.settle(() => ({ status: 200, body: '{"errors":[]}' }));
    await expect(reply).resolves.toEqual({ kind: 'answer', data: { errors: [] } });
  });

  // 199 and 300 sit just outside the 2xx range and still keep their decoded body, while 500 drops
  // it and counts as unavailable. A status that is the text '200' is not accepted as a number. Of
  // the error codes here, only 'invalid-argument' and 'resource-exhausted' keep their message; the
  // others become unavailable.
  it.each<[string, () => unknown, ConversionReply]>([
    [
      'a 2xx answer',
      () => ({ status: 201, body: '{"errors":[],"conversion":{"destination_code":"X1"}}' }),
      { kind: 'answer', data: { errors: [], conversion: { destination_code: 'X1' } } },
    ],
    ['a 2xx answer without JSON', () => ({ status: 200, body: '<html>' }), { kind: 'answer', data: undefined }],
    ['an empty 2xx body', () => ({ status: 200, body: '' }), { kind: 'answer', data: undefined }],
    [
      'a refusal outside 2xx',
      () => ({ status: 401, body: '{"errors":["Invalid API key"]}' }),
      { kind: 'refused', data: { errors: ['Invalid API key'] } },
    ],
    ['status 199', () => ({ status: 199, body: '{"errors":[]}' }), { kind: 'refused', data: { errors: [] } }],
    ['status 300', () => ({ status: 300, body: '{"errors":[]}' }), { kind: 'refused', data: { errors: [] } }],
    ['a server error', () => ({ status: 500, body: 'boom' }), { kind: 'unavailable' }],
    ['a result of another shape', () => ({ status: '200', body: {} }), { kind: 'unavailable' }],
    [
      'bad input, in the function’s words',
      refusal('invalid-argument', 'The booking code needs at least one letter or digit.'),
      { kind: 'declined', message: 'The booking code needs at least one letter or digit.' },
    ],
    [
      'too many conversions',
      refusal('resource-exhausted', 'Try again in 4 minutes.'),
      { kind: 'declined', message: 'Try again in 4 minutes.' },
    ],
    ['no answer from the service in time', refusal('deadline-exceeded', 'too slow'), { kind: 'unavailable' }],
    ['an unreachable service', refusal('unavailable', 'down'), { kind: 'unavailable' }],
    ['a fault of the function', refusal('internal', 'internal'), { kind: 'unavailable' }],
  ])('tells what came of the request: %s', async (_case, answer, expected) => {
    const { pending, service } = backend();
    const reply = service.getConversionReply('bet9ja', 'sportybet:ng', 'ab');
    await jest.advanceTimersByTimeAsync(0);
    pending[0]!.settle(answer);
    await expect(reply).resolves.toEqual(expected);
  });

  it('gives up when the function has not answered within its time', async () => {
    const { pending, service } = backend();
    const reply = service.getConversionReply('bet9ja', 'sportybet:ng', 'ab');
    // One millisecond before the limit the call is still alive. The next one ends it, although the
    // function itself never settles.
    await jest.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1);
    expect(pending[0]!.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(reply).resolves.toEqual({ kind: 'unavailable' });
  });

  it('abandons the call in flight on close, and sends nothing afterwards', async () => {
    const { functions, pending, service } = backend();
    const reply = service.getConversionReply('bet9ja', 'sportybet:ng', 'ab');
    await jest.advanceTimersByTimeAsync(0);
    // Closing aborts the signal the function was given and also resolves the waiting reply, so the
    // caller is not left hanging.
    service.close();
    expect(pending[0]!.signal?.aborted).toBe(true);
    await expect(reply).resolves.toEqual({ kind: 'unavailable' });
    // Even a refusal that still arrives is not taken for one.
    pending[0]!.settle(refusal('resource-exhausted', 'late'));
    // A closed service stays closed: the new call resolves without reaching the backend, and the
    // list still holds just the call made before closing.
    await expect(service.getConversionReply('a', 'b', 'c')).resolves.toEqual({ kind: 'unavailable' });
    expect(functions.calls).toHaveLength(1);
  });
});
