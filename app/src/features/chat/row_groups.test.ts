import type { ChatRow } from './chat_days';
import { groupRows, type KeptGroups, NO_GROUPS } from './row_groups';

/** Day rows stand in for any row: the grouping only reads keys. */
const rowsOf = (keys: string): ChatRow[] =>
  keys.split('').map((key) => ({ kind: 'day', key, label: key, day: 0 }) as unknown as ChatRow);
/** The groups as text: "ab|cd" is two groups. */
const shape = (groups: { rows: ChatRow[] }[]) =>
  groups.map((group) => group.rows.map((row) => row.key).join('')).join('|');

/** Groups `steps` one after the other, as a list drawn again and again; the shapes and the group ids by row. */
function drawn(steps: string[], size = 3) {
  let kept: KeptGroups = NO_GROUPS;
  return steps.map((keys) => {
    const result = groupRows(rowsOf(keys), kept, size);
    kept = result.kept;
    return { shape: shape(result.groups), ids: result.kept.groupOf, groups: result.groups };
  });
}

describe("the browser list's groups of rows", () => {
  it.each([
    ['the first drawing, from the bottom up', ['abcdefg'], 'a|bcd|efg'],
    ['rows drawn above, filling the topmost group first', ['fg', 'defg', 'abcdefg'], 'a|bcd|efg'],
    ['new rows below, filling the newest group first', ['ab', 'abcd', 'abcdefgh'], 'abc|def|gh'],
    ['a row between two others joins the one above it', ['abcd', 'abxcd'], 'a|bxcd'],
    ['rows gone leave the rest of their group', ['abcdef', 'acf'], 'ac|f'],
    ['nothing listed', ['abc', ''], ''],
  ])('%s', (_case, steps, expected) => {
    expect(drawn(steps).at(-1)!.shape).toBe(expected);
  });

  it('never moves a row to another group as rows come and go around it, and never gives two groups one id', () => {
    const steps = drawn(['mn', 'klmn', 'ijklmn', 'ijklmnop', 'ghijklmnopq', 'ghiklmnopq', 'abcdefghiklmnopqrs'], 4);
    for (const [n, step] of steps.entries()) {
      const ids = step.groups.map((group) => group.id);
      expect(new Set(ids).size).toBe(ids.length);
      const before = steps[n - 1];
      if (before) for (const [key, id] of step.ids) if (before.ids.has(key)) expect(id).toBe(before.ids.get(key));
    }
  });

  it('gives the rows after one that moved back into an earlier group a group of their own', () => {
    // "d" moves up between "a" and "b": its old group's other rows stay together under a new id.
    const [first, moved] = drawn(['abcdef', 'adbcef']);
    expect(first!.shape).toBe('abc|def');
    expect(moved!.shape).toBe('a|d|bc|ef');
    const ids = moved!.groups.map((group) => group.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(moved!.ids.get('a')).toBe(first!.ids.get('a'));
    expect(moved!.ids.get('f')).not.toBe(first!.ids.get('f'));
  });
});
