import { StoreTimestamp } from '../../platform/timestamp';
import type { Message } from './message';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The calendar day of a moment in the device's time zone, as "yMMMd" in English (United States): "Dec 16, 2025".
 * Written out from the local date's parts, as the browser's date formatting would: its first use loads the locale's
 * data, about 100 ms of a room's opening on a mid-range phone.
 */
export function formatDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The label of a day: its date, or "Today" for the device's current local day. */
export function dayLabel(date: Date, now: number): string {
  const text = formatDay(date);
  return text === formatDay(new Date(now)) ? 'Today' : text;
}

/** Local midnight at the start of the moment's day. */
export function startOfLocalDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function messageDate(message: Message): Date {
  return StoreTimestamp.fromValue(message.timestamp).toDate();
}

/** The "yMMMd" text of each local day met so far, by its key. */
const dayTexts = new Map<string, string>();

/** One row of the chat list: a day's label, or a message. Keys are stable: the day, or the message's document id. */
export type ChatRow =
  { kind: 'day'; key: string; label: string; first: Message } | { kind: 'message'; key: string; message: Message };

/**
 * The messages (already in timestamp order, oldest first) under a label for each local calendar day: the label comes
 * before the day's first message, and there is no other separator.
 */
export function chatRows(messages: readonly Message[], now: number): ChatRow[] {
  return chatRowsKeeping(messages, now, NO_ROWS);
}

const NO_ROWS: readonly ChatRow[] = [];

/** Each message's local day (its key and its date), worked out once per message object. */
const daysOf = new WeakMap<Message, { day: string; date: Date }>();

function localDayOf(message: Message): { day: string; date: Date } {
  let known = daysOf.get(message);
  if (known === undefined) {
    const date = messageDate(message);
    known = { day: localDayKey(date), date };
    daysOf.set(message, known);
  }
  return known;
}

/**
 * `chatRows`, keeping the rows of `before` that show the same: a message's row while it is the same message object, a
 * day's label while its text and first message are the same. Only new or changed rows are new objects, so a page of
 * older messages read in leaves every row already drawn as it was.
 */
export function chatRowsKeeping(messages: readonly Message[], now: number, before: readonly ChatRow[]): ChatRow[] {
  const kept = new Map<string, ChatRow>();
  for (const row of before) kept.set(row.key, row);
  const rows: ChatRow[] = [];
  let currentDay: string | null = null;
  // Formatting a date is slow, and the rows are made afresh for every delivery: today's text once per call, each
  // local day's once. A local day's text does not depend on the time zone, so it can be kept.
  const today = formatDay(new Date(now));
  for (const message of messages) {
    const { day, date } = localDayOf(message);
    if (day !== currentDay) {
      currentDay = day;
      let text = dayTexts.get(day);
      if (text === undefined) {
        text = formatDay(date);
        dayTexts.set(day, text);
      }
      const label = text === today ? 'Today' : text;
      const key = `day:${day}`;
      const was = kept.get(key);
      rows.push(
        was?.kind === 'day' && was.label === label && was.first === message
          ? was
          : { kind: 'day', key, label, first: message },
      );
    }
    const was = kept.get(message.id);
    rows.push(was?.kind === 'message' && was.message === message ? was : { kind: 'message', key: message.id, message });
  }
  return rows;
}

/** The label of the day each row is under, by the row's key; worked out once per list of rows, when first asked. */
const dayLabels = new WeakMap<readonly ChatRow[], ReadonlyMap<string, string>>();

export function dayOfRows(rows: readonly ChatRow[]): ReadonlyMap<string, string> {
  let labels = dayLabels.get(rows);
  if (labels === undefined) {
    const map = new Map<string, string>();
    let label = '';
    for (const row of rows) {
      if (row.kind === 'day') label = row.label;
      map.set(row.key, label);
    }
    labels = map;
    dayLabels.set(rows, labels);
  }
  return labels;
}

/**
 * The day label floating over the top of the list, for the rows on screen: their day while they are all messages of
 * one day, and none while a day's own label is on screen. Floating beside an in-list label it would cover it, or name
 * the day of a row half hidden above it rather than the day the member reads below it.
 */
export function floatingDayLabel(onScreen: readonly ChatRow[], dayOfRow: ReadonlyMap<string, string>): string | null {
  if (onScreen.length === 0 || onScreen.some((row) => row.kind === 'day')) return null;
  return dayOfRow.get(onScreen[0]!.key) ?? null;
}
