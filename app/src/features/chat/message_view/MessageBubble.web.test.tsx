// The browser's bubble is plain elements: drawn by the DOM's own renderer, pressed with the DOM's own events.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { white } from '../../../ui/theme/colors';
import { robotoFamilies } from '../../../ui/theme/font_families';
import { LONG_PRESS_MS } from '../reactions/trigger_props';
import type { MessageBubbleProps } from './bubble_props';
import { menuTriggerProps } from './menu_trigger.web';
import { MessageBubble } from './MessageBubble.web';

// React reads this global flag; without it, updates inside `act` log a warning that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The fake clock starts at this same moment, so ages worked out from it come out alike on every
 * run.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * Sent 300,000 ms before the clock's start, hence "5 minutes ago". No press callbacks are set, so
 * a case that needs them adds its own. The overrides come last, so an explicit undefined `sentAt`
 * really removes the default, which the fixed age case relies on.
 */
const bubble = (overrides: Partial<MessageBubbleProps> = {}): MessageBubbleProps => ({
  isSender: false,
  noCommentsRow: false,
  text: 'Over 2.5 tonight',
  color: '#123456',
  name: 'Ada',
  nameStyle: { color: '#ff0000', fontSize: 16, fontFamily: robotoFamilies.semiBold },
  sentAt: NOW - 5 * 60_000,
  commentCount: 0,
  imageAddresses: [],
  hasReply: false,
  replyBox: null,
  seen: false,
  ...overrides,
});

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // Comes before anything is drawn, so the bubble's timers and its reading of the time both use
  // the fake clock.
  jest.useFakeTimers({ now: NOW });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so cleanups run against the same fake clock
  // that their timers were set on.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/**
 * A second call in one test updates the same root, so it checks changed props on a mounted bubble.
 */
const draw = (props: MessageBubbleProps) => act(() => root.render(<MessageBubble {...props} />));
const part = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Null means the element is absent, while an empty string means it was drawn without text.
 */
const shown = (testId: string) => part(testId)?.textContent ?? null;

describe("the browser's message bubble", () => {
  it.each([
    ['a message with no comments', {}, { text: 'Over 2.5 tonight', age: '5 minutes ago', comments: 'No comment' }],
    ['a commented message', { commentCount: 3 }, { comments: '3 Comments' }],
    ['a fixed age', { sentAt: undefined, timeText: 'a day ago' }, { age: 'a day ago' }],
    ['a room without comments', { noCommentsRow: true }, { comments: null }],
    ['a text with a line break', { text: 'line one\nline two' }, { text: 'line one\nline two' }],
  ] as const)('shows %s', async (_case, overrides, expected) => {
    await draw(bubble(overrides));
    expect(shown('chat.bubble.name')).toBe('Ada');
    // Each case names only what it checks. The test is for the key, not its value, since a null
    // for `comments` is itself an expectation.
    if ('text' in expected) expect(shown('chat.bubble.text')).toBe(expected.text);
    if ('age' in expected) expect(shown('chat.bubble.time')).toBe(expected.age);
    if ('comments' in expected) {
      // Reads the label alone; the whole row's text would include the arrow's glyph when there is
      // one.
      expect(part('chat.bubble.comments')?.firstElementChild?.textContent ?? null).toBe(expected.comments);
    }
  });

  it("keeps the age current with the shared clock and draws the sender's side, colours and name colour", async () => {
    await draw(bubble({ isSender: true, textColor: '#000000' }));
    const line = part('chat.bubble')!.parentElement!;
    expect(line.className).toContain('tb-mine');
    expect(line.style.getPropertyValue('--tb-fill')).toBe('#123456');
    expect(line.style.getPropertyValue('--tb-ink')).toBe('#000000');
    expect(part('chat.bubble.name')!.style.color).toBe('rgb(255, 0, 0)');
    // The age goes from 5 to 65 minutes with no new drawing from the test, so the change can come
    // only from the clock.
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(shown('chat.bubble.time')).toBe('about an hour ago');
    // This bubble has no `textColor`, so the ink must fall back to white.
    await draw(bubble());
    expect(part('chat.bubble')!.parentElement!.className).toContain('tb-other');
    expect(part('chat.bubble')!.parentElement!.style.getPropertyValue('--tb-ink')).toBe(white);
  });

  it('puts its style sheet into the document once, however many bubbles are drawn', async () => {
    await act(() =>
      root.render(
        <>
          <MessageBubble {...bubble()} />
          <MessageBubble {...bubble({ isSender: true })} />
        </>,
      ),
    );
    await draw(bubble({ text: 'again' }));
    // The sheet stays in the head after an unmount, so this count also covers bubbles drawn by
    // earlier tests. Matching by content leaves other style elements out.
    const sheets = [...document.head.querySelectorAll('style')].filter((sheet) =>
      sheet.textContent?.includes('.tb-bubble'),
    );
    expect(sheets).toHaveLength(1);
  });

  describe('pressed', () => {
    // Events must bubble, because React listens at the root's container. Press and click share one
    // point by default, so they never look like a drag.
    const pointer = (target: Element, type: string, init: MouseEventInit = {}) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 10, clientY: 10, ...init });
      // jsdom's events carry no pointer fields, and their time is not the fake clock's.
      Object.defineProperties(event, {
        pointerType: { value: 'mouse' },
        pointerId: { value: 1 },
        timeStamp: { value: Date.now() },
      });
      target.dispatchEvent(event);
    };
    const key = (target: Element, type: 'keydown' | 'keyup', init: KeyboardEventInit) =>
      target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));

    // The comments button lies inside the bubble, so its click must reach `onComments` without
    // also counting as a tap on the bubble.
    it.each([
      ['a click on the bubble', 'bubble', { tap: 1, comments: 0 }],
      ['a click on its comments button', 'openComments', { tap: 0, comments: 1 }],
      ['a click ending a long press', 'longPress', { tap: 0, comments: 0 }],
      ['Enter let go on the bubble', 'enter', { tap: 1, comments: 0 }],
    ] as const)('%s', async (_case, how, expected) => {
      const [onTap, onComments] = [jest.fn(), jest.fn()];
      await draw(bubble({ onTap, onComments }));
      const target = part(how === 'openComments' ? 'chat.bubble.openComments' : 'chat.bubble')!;
      await act(async () => {
        if (how === 'enter') {
          key(target, 'keydown', { key: 'Enter' });
          key(target, 'keyup', { key: 'Enter' });
          return;
        }
        pointer(target, 'pointerdown');
        // Moves the clock 50 ms past the long press limit between press and click; the click's
        // time stamp moves with it, since it is read from the fake clock.
        if (how === 'longPress') jest.advanceTimersByTime(LONG_PRESS_MS + 50);
        pointer(target, 'click');
      });
      expect(onTap).toHaveBeenCalledTimes(expected.tap);
      expect(onComments).toHaveBeenCalledTimes(expected.comments);
    });

    it('opens the menu with a right-click or Shift+F10, is focusable, and takes no press without a tap', async () => {
      const openMenu = jest.fn();
      await draw(bubble({ onTap: jest.fn(), menuProps: menuTriggerProps(openMenu) }));
      const target = part('chat.bubble')!;
      expect(target.tabIndex).toBe(0);
      await act(async () => {
        pointer(target, 'contextmenu', { button: 2 });
        key(target, 'keydown', { key: 'F10', shiftKey: true });
      });
      // One call from the right-click and one from the keys.
      expect(openMenu).toHaveBeenCalledTimes(2);

      // Without `onTap` the bubble leaves the tab order and reports itself disabled, yet the
      // comments button inside it keeps its role and label.
      await draw(bubble({ onComments: jest.fn() }));
      expect(part('chat.bubble')!.tabIndex).toBe(-1);
      expect(part('chat.bubble')!.getAttribute('aria-disabled')).toBe('true');
      expect(part('chat.bubble.openComments')!.getAttribute('aria-label')).toBe('Comments');
      expect(part('chat.bubble.openComments')!.getAttribute('role')).toBe('button');
    });
  });
});
