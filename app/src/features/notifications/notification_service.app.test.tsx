/*
 * Starts the whole app on an in-memory platform and checks which chat page a tapped notification
 * asks for. A tap that launches the app is read by the home page and asks for a `reset`; a tap
 * while the app runs asks for a `push` on top of the current pages. A wrapper around the navigator
 * collects both kinds of request in `chatPages` and passes requests for other pages on. Timers are
 * faked, so a launch has to be settled and its first frame advanced before anything is checked.
 */
import { act, screen } from '@testing-library/react-native';

import * as navigator from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import type { MemoryPlatform } from '../../platform';
import { addMember, advance, settle } from '../../testing';
import { startApp } from '../../testing/render_app';
import { InviteService } from '../invitations';
import { FCMService } from './fcm_service';

type ChatPageParams = RootStackParamList['ChatPage'];

/** Lets pending answers settle and the home page's first frame pass (the launch's room is looked up after it). */
async function settleFramed() {
  await settle();
  // With faked timers the frame passes only when the clock is moved by hand.
  await advance(100);
}

/**
 * Every way to the chat page, as the pages and the root ask the navigator for it. The chat page itself is not part
 * of this stack yet, so these requests are recorded instead of dispatched.
 */
let chatPages: { how: 'reset' | 'push'; params: ChatPageParams }[];

beforeEach(() => {
  jest.useFakeTimers();
  // Resolves at once without looking for an invitation, so the notification alone decides what a
  // launch opens.
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chatPages = [];
  // Taken before the spy replaces it; reading it inside the mock would make the mock call itself
  // without end.
  const realNavigator = navigator.appNavigator;
  jest.spyOn(navigator, 'appNavigator').mockImplementation((target, isReady) => {
    const real = realNavigator(target, isReady);
    return {
      ...real,
      // `void` discards the new array length that the recording returns. Other page names still
      // reach the real navigator, so the app can move between its own pages.
      reset: (name, ...args) =>
        name === 'ChatPage'
          ? void chatPages.push({ how: 'reset', params: args[0] as ChatPageParams })
          : real.reset(name, ...args),
      push: (name, ...args) =>
        name === 'ChatPage'
          ? void chatPages.push({ how: 'push', params: args[0] as ChatPageParams })
          : real.push(name, ...args),
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mirrors what `notificationChatPage` builds: a community room with no last message id and no
 * picture.
 */
const chatPage = (roomId: string): ChatPageParams => ({ roomId, lastMessageId: null, icon: '', isRollover: false });

async function launch(arrange: (platform: MemoryPlatform) => void) {
  const app = await startApp((platform) => {
    // Both are started before `arrange` runs, and `void` marks their promises as deliberately not
    // awaited.
    void platform.boxes.init();
    void platform.notifications.init();
    arrange(platform);
  });
  await settleFramed();
  return app;
}

describe('a launch of the app', () => {
  // The columns are the case name, the payload of the tapped notification (null for the app icon)
  // and the expected requests.
  it.each([
    [
      'by a tap on the notification of "Big Boys chat" makes its chat page the only page',
      'Big Boys chat',
      [{ how: 'reset', params: chatPage('Big Boys chat') }],
    ],
    ['from the app icon shows the home page as usual', null, []],
  ])('%s', async (_case, tapped, expected) => {
    await launch((platform) => {
      platform.auth.signInAs(addMember(platform));
      platform.notifications.launchedWith = tapped;
    });
    expect(chatPages).toEqual(expected);
    // The home page is still there even after a `reset`, because that request was recorded and not
    // carried out.
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
  });

  it('by a tap while signed out opens the room once the member has signed in, and only once', async () => {
    // Filled in while the platform is arranged, so the test can sign the same member in later.
    let uid = '';
    const app = await launch((platform) => {
      uid = addMember(platform);
      platform.notifications.launchedWith = 'Football tips';
    });
    // Nobody is signed in, so there is no home page yet to ask for the launch's room.
    expect(chatPages).toEqual([]);

    await act(async () => app.platform.auth.signInAs(uid));
    await settleFramed();
    expect(chatPages).toEqual([{ how: 'reset', params: chatPage('Football tips') }]);

    // A home page made again later in the same run does not open the room a second time.
    await act(async () => app.platform.auth.signOut());
    await act(async () => app.platform.auth.signInAs(uid));
    await settleFramed();
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
    // Still the single request from the first sign-in.
    expect(chatPages).toHaveLength(1);
  });

  it('shows the home page as usual when the launch details cannot be read', async () => {
    await launch((platform) => {
      platform.auth.signInAs(addMember(platform));
      platform.notifications.launchedWith = 'Big Boys chat';
      // A payload is set as well, so the empty result comes from the failed read, which
      // `openAppViaNotification` turns into null, and not from a launch without a tap.
      platform.failNext('notifications', 'launchPayload');
    });
    expect(chatPages).toEqual([]);
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
  });
});

describe('a tap on a notification while the app runs in the background', () => {
  async function notifyInBackground(platform: MemoryPlatform, roomId: string) {
    FCMService.handleBackgroundMessages();
    // Leaves a notification on screen for `tap()` to act on. The data has no `senderUid` or
    // `mentioned`, so the handler does not drop it for a signed-in member.
    await act(async () =>
      platform.messaging.receiveInBackground({ data: { id: roomId, title: roomId, body: 'Tipster: new tip' } }),
    );
  }

  it('opens the room above the current pages', async () => {
    const app = await launch((platform) => platform.auth.signInAs(addMember(platform)));
    await notifyInBackground(app.platform, 'Big Boys chat');
    await act(async () => app.platform.notifications.tap());
    // A `push` keeps the pages the member was on underneath, unlike the `reset` after a launch.
    expect(chatPages).toEqual([{ how: 'push', params: chatPage('Big Boys chat') }]);
    // The tapped notification is gone from the screen.
    expect(app.platform.notifications.displayed()).toEqual([]);
  });

  // Either state stops the tap at the same check: with no account `emailVerified` is undefined,
  // and with an unverified one it is false.
  it.each([
    ['signed out', (_platform: MemoryPlatform) => {}],
    [
      'the address is not verified',
      (platform: MemoryPlatform) => platform.auth.signInAs(addMember(platform, { verified: false })),
    ],
  ])('only brings the app forward while %s', async (_case, arrange) => {
    const app = await launch(arrange);
    await notifyInBackground(app.platform, 'Big Boys chat');
    await act(async () => app.platform.notifications.tap());
    expect(chatPages).toEqual([]);
  });

  it('is no longer followed once the app has gone', async () => {
    const app = await launch((platform) => platform.auth.signInAs(addMember(platform)));
    expect(app.platform.notifications.tapListenerCount).toBe(1);
    await app.unmount();
    // The root must end its subscription when it unmounts, or later taps would still be handed to
    // an app that is gone.
    expect(app.platform.notifications.tapListenerCount).toBe(0);
  });
});
