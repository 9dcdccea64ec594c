// The runtime that functions/package.json asks for, held against firebase-tools' own table of Cloud Functions
// runtimes (the one `firebase deploy` consults), so that a coming deprecation fails here months before a deploy is
// refused.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

interface RuntimeEntry {
  friendly: string;
  status: 'GA' | 'deprecated' | 'decommissioned' | 'beta' | 'experimental';
  deprecationDate: string;
  decommissionDate: string;
}
interface SupportedRuntimes {
  RUNTIMES: Record<string, RuntimeEntry>;
  isRuntime(name: string): boolean;
  isDecommissioned(name: string, now?: Date): boolean;
}

const root = join(__dirname, '..', '..', '..');
const firebaseTools = createRequire(join(root, 'package.json'));
const supported = firebaseTools('firebase-tools/lib/deploy/functions/runtimes/supported') as SupportedRuntimes;
const engines = (
  JSON.parse(readFileSync(join(root, 'functions', 'package.json'), 'utf8')) as { engines: { node: string } }
).engines;

/** How long before a runtime's deprecation the suite starts failing: time to move on without hurry. */
const WARNING_DAYS = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Why firebase-tools' table says the runtime `nodejs<engine>` should not be deployed on `now`, or null. */
export function runtimeProblem(engine: string, now: Date): string | null {
  const name = `nodejs${engine}`;
  if (!supported.isRuntime(name)) return `${name} is not a Cloud Functions runtime firebase-tools knows`;
  const entry = supported.RUNTIMES[name]!;
  if (supported.isDecommissioned(name, now)) return `${entry.friendly} was decommissioned on ${entry.decommissionDate}`;
  if (entry.status !== 'GA') return `${entry.friendly} is ${entry.status}`;
  const deprecation = new Date(entry.deprecationDate);
  if (now.getTime() >= deprecation.getTime() - WARNING_DAYS * DAY_MS) {
    return `${entry.friendly} is deprecated on ${entry.deprecationDate} (less than ${WARNING_DAYS} days from now)`;
  }
  return null;
}

describe('the functions runtime', () => {
  it('is supported by firebase-tools today and not deprecated within the warning time', () => {
    assert.equal(runtimeProblem(engines.node, new Date()), null);
  });

  it('names one major version, the one every command of the project runs on', () => {
    assert.match(engines.node, /^\d+$/);
    assert.equal(process.versions.node.split('.')[0], engines.node);
  });

  const cases: [string, string, RegExp | null][] = [
    ['20', '2026-12-20', /Node\.js 20 was decommissioned on 2026-10-30/],
    ['22', '2027-01-15', /Node\.js 22 is deprecated on 2027-04-30/],
    ['24', '2026-12-20', null],
    ['24', '2028-11-01', /Node\.js 24 was decommissioned/],
    ['19', '2026-12-20', /nodejs19 is not a Cloud Functions runtime/],
  ];
  for (const [engine, day, expected] of cases) {
    it(`judges Node ${engine} on ${day} from the table`, () => {
      const problem = runtimeProblem(engine, new Date(`${day}T12:00:00Z`));
      if (expected === null) assert.equal(problem, null);
      else assert.match(problem ?? '', expected);
    });
  }
});
