/*
 * Pins how `pushMessageOf` turns the payload of a background run into message data. The first
 * table covers payloads that count as a push, even one with empty data; the second covers those
 * that give null, on which the background task stops without calling a handler.
 */
import { pushMessageOf } from './pushPayload';

describe('the push data of a background task run', () => {
  // Each row holds a name, the payload and the expected inner data. In the second row `dataString`
  // itself disappears while `body` beside it survives the merge.
  it.each([
    [
      "FCM's data map (Android)",
      { notification: null, data: { id: 'Big Boys chat', title: 'Big Boys chat', body: 'Ada: hi' } },
      { id: 'Big Boys chat', title: 'Big Boys chat', body: 'Ada: hi' },
    ],
    [
      'one JSON text in "dataString", beside other keys',
      { notification: null, data: { dataString: '{"id":"Announcements","title":"Announcements"}', body: 'x' } },
      { id: 'Announcements', title: 'Announcements', body: 'x' },
    ],
    ['a "dataString" that is not JSON', { data: { dataString: 'not json', id: 'A' } }, { id: 'A' }],
    ['a "dataString" holding a list', { data: { dataString: '[1,2]', id: 'A' } }, { id: 'A' }],
    ['values that are not texts, as they came', { data: { id: 7, title: null } }, { id: 7, title: null }],
    ['no data', { notification: null }, {}],
  ])('is read from %s', (_case, payload, expected) => {
    expect(pushMessageOf(payload)).toEqual({ data: expected });
  });

  it.each([
    ['a tap on a notification (Android runs the task for it too)', { actionIdentifier: 'x', notification: {} }],
    ['no payload', undefined],
  ])('is nothing for %s', (_case, payload) => {
    expect(pushMessageOf(payload)).toBeNull();
  });
});
