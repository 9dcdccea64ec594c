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
  const rows: ChatRow[] = [];
  let currentDay: string | null = null;
  // Formatting a date is slow, and the rows are made afresh for every delivery: today's text once per call, each
  // local day's once. A local day's text does not depend on the time zone, so it can be kept.
  const today = formatDay(new Date(now));
  for (const message of messages) {
    const date = messageDate(message);
    const day = localDayKey(date);
    if (day !== currentDay) {
      currentDay = day;
      let text = dayTexts.get(day);
      if (text === undefined) {
        text = formatDay(date);
        dayTexts.set(day, text);
      }
      rows.push({ kind: 'day', key: `day:${day}`, label: text === today ? 'Today' : text, first: message });
    }
    rows.push({ kind: 'message', key: message.id, message });
  }
  return rows;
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
