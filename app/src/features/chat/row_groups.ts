import type { ChatRow } from './chat_days';

/** A run of neighbouring rows drawn inside one box; its id never changes, so its rows are never drawn anew. */
export interface RowGroup {
  id: number;
  rows: ChatRow[];
}

/** The group each row was put in so far, and the next group's id. */
export interface KeptGroups {
  groupOf: ReadonlyMap<string, number>;
  next: number;
}

export const NO_GROUPS: KeptGroups = { groupOf: new Map(), next: 0 };

/**
 * The rows in groups of about `size`, keeping every row in the group it was put in before: rows drawn above the
 * oldest fill the topmost group up to `size`, then make new groups above it; rows added below fill the newest group,
 * then make new ones; a row added between two others joins the group of the one above it. Returns the groups in
 * order and what to keep for the next call.
 */
export function groupRows(
  rows: readonly ChatRow[],
  kept: KeptGroups,
  size: number,
): { groups: RowGroup[]; kept: KeptGroups } {
  const ids = rows.map((row) => kept.groupOf.get(row.key));
  const counts = new Map<number, number>();
  const count = (id: number) => counts.get(id) ?? 0;
  const put = (n: number, id: number) => {
    ids[n] = id;
    counts.set(id, count(id) + 1);
  };
  for (const id of ids) if (id !== undefined) counts.set(id, count(id) + 1);
  let next = kept.next;

  const firstKnown = ids.findIndex((id) => id !== undefined);
  const lastKnown = ids.findLastIndex((id) => id !== undefined);
  const start = firstKnown < 0 ? rows.length : firstKnown;
  // Above the rows grouped before (or all of them, the first time): from the bottom up.
  let above = firstKnown < 0 ? undefined : ids[firstKnown];
  for (let n = start - 1; n >= 0; n--) {
    if (above === undefined || count(above) >= size) above = next++;
    put(n, above);
  }
  for (let n = start + 1; n < rows.length; n++) {
    if (ids[n] !== undefined) continue;
    const before = ids[n - 1]!;
    // Between grouped rows a row joins the one above it; below them, the newest group until it is full.
    put(n, n < lastKnown || count(before) < size ? before : next++);
  }

  const groups: RowGroup[] = [];
  const used = new Set<number>();
  const groupOf = new Map<string, number>();
  rows.forEach((row, n) => {
    const id = ids[n]!;
    const last = groups.at(-1);
    if (last && ids[n - 1] === id) last.rows.push(row);
    else {
      // A group split by a row that moved into it (a message whose time changed) goes on under a new id.
      groups.push({ id: used.has(id) ? next++ : id, rows: [row] });
      used.add(id);
    }
    groupOf.set(row.key, groups.at(-1)!.id);
  });
  return { groups, kept: { groupOf, next } };
}
