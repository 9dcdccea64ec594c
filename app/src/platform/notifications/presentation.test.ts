/*
 * Checks the single decision on how a notification appears while the app is in front. A string
 * `payload` in the data marks the app's own notification, which follows the system and the muted
 * flag; other data follows the push presentation.
 */
import { foregroundBehaviour } from './presentation';

const pushes = { alert: true, badge: true, sound: true };
/**
 * The list flag is fixed at true, so the case with alerts off spells its result out.
 */
const shown = (banner: boolean, sound: boolean, badge: boolean) => ({
  shouldShowBanner: banner,
  shouldShowList: true,
  shouldPlaySound: sound,
  shouldSetBadge: badge,
});

describe('presentation while the app is in front', () => {
  it.each([
    [
      "the app's notification on iOS: no banner, no badge, sound",
      { payload: 'A', muted: false },
      'ios',
      shown(false, true, false),
    ],
    ['a muted room on iOS: not even the sound', { payload: 'A', muted: true }, 'ios', shown(false, false, false)],
    ["the app's notification on Android", { payload: 'A', muted: false }, 'android', shown(true, true, false)],
    ['a muted room on Android: silent', { payload: 'A', muted: true }, 'android', shown(true, false, false)],
    ["a push's own notification part, as set for pushes", { id: 'A', title: 'A' }, 'ios', shown(true, true, true)],
  ])('%s', (_case, data, os, expected) => {
    expect(foregroundBehaviour(data, os, pushes)).toEqual(expected);
  });

  // Null data has no payload, so it counts as a push, and `alert` drives both the banner and the
  // list.
  it('follows the push presentation for pushes', () => {
    expect(foregroundBehaviour(null, 'ios', { alert: false, badge: false, sound: false })).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
