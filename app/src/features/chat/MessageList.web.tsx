// In the browser the room's messages are a plain scrolling element: the browser scrolls, lays out and paints, and a
// row off the screen costs nothing (`content-visibility`). A list that measures every row in script could not keep
// up with scrolling on a mid-range phone.
import {
  type CSSProperties,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator } from 'react-native';

import type { ChatRow } from './chat_days';
import { drawnFrom, firstDrawnAfter, sameRow } from './drawn_rows';
import type { MessageListProps } from './message_list_types';
import { groupRows, NO_GROUPS } from './row_groups';

export type { MessageListHandle } from './message_list_types';

/** Rows drawn when the room opens, newest first: a phone's screenful. The rest follow in slices. */
export const FIRST_ROWS = 10;
/** Rows added to the drawing per frame, nearest the screen first, so a page read in never costs one long frame. */
export const ROWS_PER_SLICE = 2;
/** Within this distance of the newest message the list follows new ones; further up it keeps the rows in place. */
export const FOLLOW_NEWEST_PX = 80;
/** The longest an animated scroll to a row or to the newest message is given before the list keeps rows in place again. */
const STEER_MAX_MS = 1500;
/** How often the rows on the screen are told while the member scrolls (the floating day label, the pages listening). */
const REPORT_MS = 100;
/** A hover's boundary events, held back from the page while the list scrolls. */
const HOVER_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;
/** How long after the last scroll step the list is taken to rest. */
const HOVER_REST_MS = 150;
/** What a row off the screen is taken to measure until it has been drawn once (about a one-line bubble). */
const ROW_SIZE_GUESS_PX = 96;
/**
 * Rows in one box that the browser skips while it is off the screen. One box per row cost every frame of a scroll
 * a pass over every drawn row (the browser's own observer of what comes into view, and the layout of their column).
 */
export const GROUP_ROWS = 8;

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  display: 'flex',
  // The newest message rests at the bottom, at scroll position 0: rows added above it do not move what is shown.
  flexDirection: 'column-reverse',
  overflowY: 'auto',
  overflowX: 'hidden',
  // The list keeps the rows in place itself (see `keepInPlace`).
  overflowAnchor: 'none',
  overscrollBehavior: 'contain',
  willChange: 'scroll-position',
};
const contentStyle: CSSProperties = { display: 'flex', flexDirection: 'column', paddingBlock: 8 };
const rowStyle: CSSProperties = { flexShrink: 0 };
const groupStyle = (rows: number): CSSProperties => ({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${rows * ROW_SIZE_GUESS_PX}px`,
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
});
const spinnerStyle = { paddingVertical: 12 };

interface DrawnRowProps {
  row: ChatRow;
  renderRow: (row: ChatRow) => ReactElement;
  rowRef: (element: HTMLDivElement | null) => void;
}

/** One row, drawn again only when what it shows changed (a slice drawn above or a page read in leaves it alone). */
const DrawnRow = memo(
  function DrawnRow({ row, renderRow, rowRef }: DrawnRowProps) {
    return (
      <div ref={rowRef} style={rowStyle}>
        {renderRow(row)}
      </div>
    );
  },
  (before, after) =>
    before.renderRow === after.renderRow && before.rowRef === after.rowRef && sameRow(before.row, after.row),
);

interface DrawnGroupProps {
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow) => ReactElement;
  rowRefOf: (key: string) => (element: HTMLDivElement | null) => void;
  groupRef: (element: HTMLDivElement | null) => void;
}

/** A group of rows, drawn again only when one of its rows changed (a slice drawn above it leaves it alone). */
const DrawnGroup = memo(
  function DrawnGroup({ rows, renderRow, rowRefOf, groupRef }: DrawnGroupProps) {
    return (
      <div ref={groupRef} style={groupStyle(rows.length)}>
        {rows.map((row) => (
          <DrawnRow key={row.key} row={row} renderRow={renderRow} rowRef={rowRefOf(row.key)} />
        ))}
      </div>
    );
  },
  (before, after) =>
    before.renderRow === after.renderRow &&
    before.rowRefOf === after.rowRefOf &&
    before.groupRef === after.groupRef &&
    before.rows.length === after.rows.length &&
    before.rows.every((row, n) => sameRow(row, after.rows[n]!)),
);

/**
 * The room's messages in the browser, oldest at the top, in the document in the order the screen shows them. Drawn
 * again only when its rows or what they do changed, not as the page around it follows the scrolling.
 */
export const MessageList = memo(function MessageList({
  ref,
  rows,
  renderRow,
  hasOlder,
  loadingOlder,
  onOlder,
  onRowsOnScreen,
  onScrolled,
  accent,
}: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // The oldest message drawn so far; rows above it are drawn a slice per frame, the ones nearest the screen first. A
  // page of older messages read in lands above it, so it too is drawn from its newest row up.
  const [firstDrawn, setFirstDrawn] = useState(() => firstDrawnAfter(rows, rows.length, FIRST_ROWS));
  const from = drawnFrom(rows, firstDrawn);
  const allDrawn = from === 0;
  useEffect(() => {
    if (allDrawn) return;
    const frame = requestAnimationFrame(() => setFirstDrawn(firstDrawnAfter(rowsRef.current, from, ROWS_PER_SLICE)));
    return () => cancelAnimationFrame(frame);
  }, [allDrawn, from]);

  // The drawn rows in groups that keep their rows (see `groupRows`), and where each group's first row is listed.
  const keptGroups = useRef(NO_GROUPS);
  const grouped = useMemo(() => {
    const { groups, kept } = groupRows(rows.slice(from), keptGroups.current, GROUP_ROWS);
    const starts: number[] = [];
    groups.reduce((at, group) => {
      starts.push(at);
      return at + group.rows.length;
    }, from);
    return { groups, kept, starts };
  }, [rows, from]);
  useLayoutEffect(() => {
    keptGroups.current = grouped.kept;
  }, [grouped]);
  const groupedRef = useRef(grouped);
  groupedRef.current = grouped;

  // Row and group elements by key, for scrolling to a row and for what is on the screen.
  const elements = useRef(new Map<string, HTMLDivElement>());
  const groupElements = useRef(new Map<number, HTMLDivElement>());
  const fromRef = useRef(from);
  fromRef.current = from;
  // The rows on the screen, found from the scroll position: the drawn rows are in the document in order, so two
  // searches by their boxes find the first and the last one in view (an observer per row cost every frame a pass
  // over all of them while the member scrolled).
  const onScreen = useRef<readonly ChatRow[]>([]);
  // The first drawn row whose box passes `edge` (its bottom below the top edge, its top below the bottom edge). It is
  // in the first group whose bottom passes the edge: the rows of the groups skipped off the screen are never read.
  const firstPast = useCallback((edge: number, side: 'top' | 'bottom') => {
    const { groups, starts } = groupedRef.current;
    const search = (count: number, passes: (n: number) => boolean) => {
      let [low, high] = [0, count];
      while (low < high) {
        const mid = (low + high) >> 1;
        if (passes(mid)) high = mid;
        else low = mid + 1;
      }
      return low;
    };
    const past = (element: HTMLDivElement | undefined, by: 'top' | 'bottom') => {
      const box = element?.getBoundingClientRect();
      return box !== undefined && box[by] > edge;
    };
    const at = search(groups.length, (n) => past(groupElements.current.get(groups[n]!.id), 'bottom'));
    const group = groups[at];
    if (!group) return rowsRef.current.length;
    return starts[at]! + search(group.rows.length, (n) => past(elements.current.get(group.rows[n]!.key), side));
  }, []);
  const findOnScreen = useCallback((): readonly ChatRow[] => {
    const root = scroller.current;
    if (!root) return [];
    const { top, bottom } = root.getBoundingClientRect();
    return rowsRef.current.slice(firstPast(top, 'bottom'), firstPast(bottom, 'top'));
  }, [firstPast]);
  const reportRef = useRef(onRowsOnScreen);
  reportRef.current = onRowsOnScreen;
  const report = useCallback(() => {
    const shown = findOnScreen();
    const before = onScreen.current;
    onScreen.current = shown;
    if (shown.length === before.length && shown.every((row, n) => row.key === before[n]!.key)) return;
    reportRef.current(shown, shown[0] ?? null);
  }, [findOnScreen]);
  // Told at most every REPORT_MS while the member scrolls, and once the rows or the scrolling settle.
  const reportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reportSoon = useCallback(() => {
    if (reportTimer.current !== null) return;
    reportTimer.current = setTimeout(() => {
      reportTimer.current = null;
      report();
    }, REPORT_MS);
  }, [report]);
  useEffect(() => reportSoon(), [rows, from, reportSoon]);
  useEffect(
    () => () => {
      if (reportTimer.current !== null) clearTimeout(reportTimer.current);
    },
    [],
  );
  // One ref callback per row and per group for as long as it is drawn: a new one on every drawing would set it again.
  const groupRefs = useRef(new Map<number, (element: HTMLDivElement | null) => void>());
  const groupRef = useCallback((id: number) => {
    let known = groupRefs.current.get(id);
    if (!known) {
      known = (element) => {
        if (element) groupElements.current.set(id, element);
        else {
          groupElements.current.delete(id);
          groupRefs.current.delete(id);
        }
      };
      groupRefs.current.set(id, known);
    }
    return known;
  }, []);
  const rowRefs = useRef(new Map<string, (element: HTMLDivElement | null) => void>());
  const rowRef = useCallback((key: string) => {
    let known = rowRefs.current.get(key);
    if (!known) {
      known = (element) => {
        if (element) elements.current.set(key, element);
        else {
          elements.current.delete(key);
          rowRefs.current.delete(key);
        }
      };
      rowRefs.current.set(key, known);
    }
    return known;
  }, []);

  // Scrolled up, the row being read stays where it is when rows below it change (a new message, a picture that
  // arrived, a row drawn for the first time); rows added above never move it, the scroll position counts from below.
  const anchor = useRef<{ key: string; top: number; at: number } | null>(null);
  const steering = useRef(false);
  const scrolledOnce = useRef(false);
  const [scrolled, setScrolled] = useState(false);
  const noteAnchor = useCallback(() => {
    const root = scroller.current;
    if (!root || -root.scrollTop <= FOLLOW_NEWEST_PX) {
      anchor.current = null;
      return;
    }
    const listed = rowsRef.current;
    const { top } = root.getBoundingClientRect();
    const boxOf = (n: number) => {
      const row = n >= fromRef.current ? listed[n] : undefined;
      return row && elements.current.get(row.key)?.getBoundingClientRect();
    };
    // A scroll step moves the top edge by a row or so: the topmost row is looked for from the one held so far (a box
    // or two read), or searched for when that one is gone or far off.
    const held = anchor.current;
    let at = held && listed[held.at]?.key === held.key ? held.at : -1;
    let box = boxOf(at);
    if (!box || Math.abs(box.top - top) > root.clientHeight) {
      at = firstPast(top, 'bottom');
      box = boxOf(at);
    }
    while (box && box.top > top && boxOf(at - 1)) box = boxOf(--at);
    while (box && box.bottom <= top && boxOf(at + 1)) box = boxOf(++at);
    const row = listed[at];
    anchor.current = row && box ? { key: row.key, top: box.top, at } : null;
  }, [firstPast]);
  useEffect(() => {
    const root = scroller.current;
    const inner = content.current;
    if (!root || !inner) return;
    const keepInPlace = new ResizeObserver(() => {
      // A scroll the list was asked for is under way: moving the position now would stop it short.
      if (steering.current) return;
      const held = anchor.current;
      const element = held && elements.current.get(held.key);
      if (!held || !element) return;
      const moved = element.getBoundingClientRect().top - held.top;
      if (Math.abs(moved) >= 0.5) root.scrollTop += moved;
      noteAnchor();
    });
    keepInPlace.observe(inner);
    return () => keepInPlace.disconnect();
  }, [noteAnchor]);
  // A listener of the element's own, passive: the browser never waits for it to scroll.
  const onScrolledRef = useRef(onScrolled);
  onScrolledRef.current = onScrolled;
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    const onScroll = () => {
      if (!scrolledOnce.current) {
        scrolledOnce.current = true;
        setScrolled(true);
      }
      noteAnchor();
      reportSoon();
      onScrolledRef.current(Math.max(0, -root.scrollTop));
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [noteAnchor, reportSoon]);

  // While the list scrolls under a resting mouse, the rows passing under it send the boundary events of a hover
  // (over and out) at nearly every frame, and React works out the enters and leaves of each along the whole page. No
  // row needs them then: until the scrolling has rested they stop before anything on the page hears them, in the
  // window's capturing phase (React's own listeners at its root and the responder system's on the document come
  // after it); with a button held (a press under way) they go on. The last scroll step's time is kept rather than a
  // timer per step.
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let scrolledAt = -Infinity;
    const onScroll = () => {
      scrolledAt = performance.now();
    };
    const onHover = (event: MouseEvent) => {
      if (event.buttons !== 0 || performance.now() - scrolledAt >= HOVER_REST_MS) return;
      if (event.target instanceof Node && root.contains(event.target)) event.stopPropagation();
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    for (const type of HOVER_EVENTS) window.addEventListener(type, onHover as EventListener, { capture: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      for (const type of HOVER_EVENTS) window.removeEventListener(type, onHover as EventListener, { capture: true });
    };
  }, []);

  // Older pages are asked for as the top comes near: within a screen once the member scrolls, at once for a room
  // whose messages do not fill the screen. A fresh observer answers at once for where the top is now.
  useEffect(() => {
    const root = scroller.current;
    const top = sentinel.current;
    if (!root || !top || !hasOlder || loadingOlder || !allDrawn) return;
    const near = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onOlder();
      },
      { root, rootMargin: scrolled ? '100% 0px 0px 0px' : '0px' },
    );
    near.observe(top);
    return () => near.disconnect();
  }, [hasOlder, loadingOlder, allDrawn, scrolled, onOlder, rows.length]);

  // A row asked for that is listed but not drawn yet: everything down from it is drawn, then it is scrolled to.
  const pendingScroll = useRef<string | null>(null);
  const steer = useCallback(
    (scroll: () => void) => {
      const root = scroller.current;
      if (!root) return;
      steering.current = true;
      const done = () => {
        clearTimeout(settled);
        root.removeEventListener('scrollend', done);
        steering.current = false;
        noteAnchor();
      };
      root.addEventListener('scrollend', done);
      // A scroll that has nowhere to go sends no end.
      const settled = setTimeout(done, STEER_MAX_MS);
      scroll();
    },
    [noteAnchor],
  );
  const scrollIntoView = useCallback(
    (key: string) => steer(() => elements.current.get(key)?.scrollIntoView({ block: 'center', behavior: 'smooth' })),
    [steer],
  );
  useLayoutEffect(() => {
    const key = pendingScroll.current;
    if (key && elements.current.has(key)) {
      pendingScroll.current = null;
      scrollIntoView(key);
    }
  });
  useImperativeHandle(
    ref,
    () => ({
      scrollToKey: (key) => {
        if (!rowsRef.current.some((row) => row.key === key)) return false;
        if (elements.current.has(key)) scrollIntoView(key);
        else {
          pendingScroll.current = key;
          // Drawn from the row's own message down (a day's label: the message after it).
          setFirstDrawn(
            firstDrawnAfter(
              rowsRef.current,
              rowsRef.current.findIndex((row) => row.key === key),
              0,
            ),
          );
        }
        return true;
      },
      scrollToNewest: () => steer(() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })),
    }),
    [scrollIntoView, steer],
  );

  return (
    <div ref={scroller} data-testid="chat.list" style={scrollerStyle}>
      <div ref={content} style={contentStyle}>
        <div ref={sentinel} />
        {loadingOlder ? <ActivityIndicator testID="chat.loadingOlder" style={spinnerStyle} color={accent} /> : null}
        {grouped.groups.map((group) => (
          <DrawnGroup
            key={group.id}
            rows={group.rows}
            renderRow={renderRow}
            rowRefOf={rowRef}
            groupRef={groupRef(group.id)}
          />
        ))}
      </div>
    </div>
  );
});
