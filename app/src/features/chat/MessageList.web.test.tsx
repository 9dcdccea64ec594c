// The browser's list, drawn by react-dom into a DOM: its groups of rows, and the hover events held back while it
// scrolls.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { ChatRow } from './chat_days';
import { FIRST_ROWS, GROUP_ROWS, MessageList } from './MessageList.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out and observes nothing: the list's observers are never told anything here.
class Unobserving {
  observe() {}
  disconnect() {}
}
Object.assign(globalThis, { ResizeObserver: Unobserving, IntersectionObserver: Unobserving });

/** Message rows: the list reads only their keys and kinds. */
const rowsOf = (count: number): ChatRow[] =>
  Array.from({ length: count }, (_, n) => ({ kind: 'message', key: `r${n}`, message: { id: `r${n}` } }) as ChatRow);

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

function drawList(rows: readonly ChatRow[], renderRow: (row: ChatRow) => ReactElement) {
  act(() =>
    root.render(
      <MessageList
        rows={rows}
        renderRow={renderRow}
        hasOlder={false}
        loadingOlder={false}
        onOlder={() => {}}
        onRowsOnScreen={() => {}}
        onScrolled={() => {}}
        accent="#ff6d00"
      />,
    ),
  );
}
const list = () => host.querySelector<HTMLElement>('[data-testid="chat.list"]')!;
const shownRows = () => [...host.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));

describe("the browser's message list", () => {
  it('draws the newest screenful first, then the rest a slice a frame, in groups that keep their rows', () => {
    const rows = rowsOf(30);
    drawList(rows, (row) => <div data-row={row.key} />);
    expect(shownRows()).toEqual(rows.slice(-FIRST_ROWS).map((row) => row.key));
    const groupOf = (key: string) =>
      host.querySelector(`[data-row="${key}"]`)!.closest('div[style*="content-visibility"]');
    const newestGroup = groupOf('r29');
    // A frame at a time: React draws each slice at the end of its frame.
    for (let frame = 0; frame < 20; frame++) act(() => jest.advanceTimersByTime(20));
    expect(shownRows()).toEqual(rows.map((row) => row.key));
    // Older rows drawn above never moved the newest ones to another box.
    expect(groupOf('r29')).toBe(newestGroup);
    const groups = [...host.querySelectorAll('div[style*="content-visibility"]')];
    expect(groups.length).toBe(Math.ceil(rows.length / GROUP_ROWS));
    for (const group of groups) expect(group.querySelectorAll('[data-row]').length).toBeLessThanOrEqual(GROUP_ROWS);
  });

  it("holds a hover's boundary events back from the page while it scrolls, unless a button is held", () => {
    const left = jest.fn();
    // What listens above the list, before React's root: the responder system's listeners on the document.
    const heardAbove = jest.fn();
    document.addEventListener('pointerout', heardAbove, { capture: true });
    drawList(rowsOf(3), (row) => <div data-row={row.key} onPointerLeave={left} onMouseOut={left} />);
    const row = host.querySelector('[data-row="r2"]')!;
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    const leave = (from: Element, buttons = 0) => {
      for (const type of ['pointerout', 'mouseout']) {
        from.dispatchEvent(new MouseEvent(type, { bubbles: true, buttons, relatedTarget: document.body }));
      }
    };
    try {
      leave(row);
      expect([left.mock.calls.length, heardAbove.mock.calls.length]).toEqual([2, 1]);

      const cases: [string, () => void, number, number][] = [
        ['scrolling', () => leave(row), 0, 0],
        ['scrolling, a button held', () => leave(row, 1), 2, 1],
        ['scrolling, outside the list', () => leave(outside), 0, 1],
      ];
      for (const [what, step, rowHeard, aboveHeard] of cases) {
        left.mockClear();
        heardAbove.mockClear();
        act(() => void list().dispatchEvent(new Event('scroll')));
        step();
        const heard = [left.mock.calls.length, heardAbove.mock.calls.length];
        expect({ what, heard }).toEqual({ what, heard: [rowHeard, aboveHeard] });
      }

      left.mockClear();
      heardAbove.mockClear();
      act(() => jest.advanceTimersByTime(200));
      leave(row);
      expect([left.mock.calls.length, heardAbove.mock.calls.length]).toEqual([2, 1]);
    } finally {
      document.removeEventListener('pointerout', heardAbove, { capture: true });
      outside.remove();
    }
  });
});
