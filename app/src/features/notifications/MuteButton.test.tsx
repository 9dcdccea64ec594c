/*
 * Shows the mute bell for a room over an in-memory platform and compares three things: the glyph
 * drawn, the accessible name and the "mute" value saved in the box named after the room. One test
 * also sends background notifications, to check that their sound follows the same setting. Storage
 * failures are made on purpose to see that the bell never shows a state that was not saved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sharedEntry, SharedObjects, SharedScope } from '../../data/shared_objects';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { FirebaseService } from './firebase_service';
import { MuteButton } from './MuteButton';

const ROOM = 'Bet of the week';
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  await platform.boxes.init();
});
afterEach(() => {
  setPlatform(null);
  jest.restoreAllMocks();
});

async function showBell(roomId = ROOM) {
  const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
  const view = await render(
    <SharedScope objects={objects}>
      <MuteButton roomId={roomId} />
    </SharedScope>,
  );
  // Lets the pending box work finish and the bell redraw; before that, a test could look for a
  // bell that is not there yet.
  await act(async () => {});
  return view;
}

const bell = () => screen.getByTestId('chat.mute');
const glyph = () => screen.getByTestId('chat.mute.icon').children[0] as string;
// Font Awesome solid: bell U+F0F3, bell-slash U+F1F6.
const BELL = String.fromCodePoint(0xf0f3);
/**
 * Both glyphs are private-use characters, which most editors cannot draw, so they are made from
 * their code points.
 */
const BELL_SLASH = String.fromCodePoint(0xf1f6);

describe('the mute bell', () => {
  it('rings for a room never muted, and its first look writes "mute" = no', async () => {
    await showBell();
    expect(glyph()).toBe(BELL);
    expect(bell()).toHaveAccessibleName('Mute notifications');
    // Just showing the bell stores false, so the box has an entry before any press.
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: false });
  });

  it('mutes and unmutes the room in its box', async () => {
    await showBell();
    await fireEvent.press(bell());
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: true });
    expect(glyph()).toBe(BELL_SLASH);
    expect(bell()).toHaveAccessibleName('Unmute notifications');
    // Checked means muted, not ringing.
    expect(bell()).toBeChecked();

    await fireEvent.press(bell());
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: false });
    expect(glyph()).toBe(BELL);
  });

  it("shows a room muted earlier as muted; the room's notifications ring again once it is unmuted", async () => {
    // Keeps log output of the background handler out of the test run; afterEach restores the
    // console.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const notify = () =>
      FirebaseService.fcmBackgroundHandler({ data: { id: ROOM, title: ROOM, body: 'Admin: new week' } });
    platform.boxes.seedBox(ROOM, { mute: true });
    await showBell();
    expect(glyph()).toBe(BELL_SLASH);
    await notify();

    await fireEvent.press(bell());
    await notify();
    // Both notifications are shown; muting takes away only the sound. The first was sent while the
    // room was muted, the second after the press.
    expect(platform.notifications.shown.map((shown) => shown.sound)).toEqual([false, true]);
  });

  it('goes back when the box cannot be written', async () => {
    await showBell();
    // Set after the bell is shown, because the first look writes to the box as well and could use
    // up the one failure.
    platform.failNext('boxes', 'put');
    await fireEvent.press(bell());
    await act(async () => {});
    // The glyph and the saved value must agree again: the press did not reach the box, so the bell
    // rings as before.
    expect(glyph()).toBe(BELL);
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: false });
  });

  it('is not shown while the box cannot be opened', async () => {
    // Set before the bell is shown, since the box is opened on the first look.
    platform.failNext('boxes', 'openBox');
    await showBell();
    expect(screen.queryByTestId('chat.mute')).toBeNull();
  });

  it('follows a change of room', async () => {
    platform.boxes.seedBox('Announcements', { mute: true });
    const view = await showBell();
    expect(glyph()).toBe(BELL);
    // The other room is seeded as muted and the first is not, so a bell that kept the first room's
    // state would still show the ringing glyph.
    const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
    await view.rerender(
      <SharedScope objects={objects}>
        <MuteButton roomId="Announcements" />
      </SharedScope>,
    );
    await act(async () => {});
    expect(glyph()).toBe(BELL_SLASH);
  });
});
