// The configuration an operator sets: "config"/"posting" (who may post everywhere), "config"/"storage" (where chat
// images may be downloaded from: the project's bucket) and the information notice (its five remote parameters:
// "config"/"remote" on the local emulators, Remote Config in a project).
import fs from 'node:fs';
import path from 'node:path';

import { contract } from '../lib/contract.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { apply, AUDIT, auditEntry, create, describeChange, isNoChange, replace, report } from './changes.mjs';
import { accountByEmail } from './roles.mjs';
import { assertNoProblems, InputError, parseWholeNumber, show } from './values.mjs';

const { posting: POSTING, storage: STORAGE } = contract.CONFIG_DOCUMENTS;
const APP_PRIVILEGED_LIST = 'app/src/config/privileged_poster_ids.json';

/** The privileged posters the app has built in (its own copy of the rule). */
export function appPrivilegedPosterIds() {
  return JSON.parse(fs.readFileSync(path.join(repoRoot, APP_PRIVILEGED_LIST), 'utf8'));
}

/** A change that writes a configuration document whole, or creates it. */
function configChange(ref, snapshot, data) {
  return snapshot.exists ? replace(ref.path, snapshot.data(), data) : create(ref.path, data);
}

/** An account id, or the id of the account with that e-mail address. */
async function accountId(target, value, field) {
  if (String(value).includes('@')) return (await accountByEmail(target, value, field)).uid;
  return value;
}

const asList = (value) => (value === undefined ? [] : [value].flat());

/** A notice stamp that is new on every device: the time as YYYYMMDDHHMM, above the current stamp. */
export function nextNoticeDate(current, now = new Date()) {
  const stamp = Number(now.toISOString().slice(0, 16).replace(/\D/g, ''));
  return Math.max(stamp, (Number(current) || 0) + 1);
}

async function setPosting(target, options) {
  const set =
    options.set === undefined
      ? undefined
      : options.set
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean);
  const added = await Promise.all(asList(options.add).map((value) => accountId(target, value, '--add')));
  const removed = await Promise.all(asList(options.remove).map((value) => accountId(target, value, '--remove')));
  const setIds = set && (await Promise.all(set.map((value) => accountId(target, value, '--set'))));
  if (!setIds && added.length === 0 && removed.length === 0) {
    throw new InputError(
      'config set posting: give --set <ids or e-mails>, --add <id or e-mail> or --remove <id or e-mail>',
    );
  }
  const ref = target.db.doc(POSTING);
  return apply(
    target,
    async (read) => {
      const snapshot = await read.get(ref);
      let ids = setIds ?? [...(snapshot.get('privilegedPosterIds') ?? [])];
      ids = [...ids.filter((id) => !removed.includes(id)), ...added.filter((id) => !ids.includes(id))];
      const data = { privilegedPosterIds: ids };
      assertNoProblems(contract.postingConfigProblems(data), POSTING);
      const builtIn = appPrivilegedPosterIds();
      const notes =
        JSON.stringify([...builtIn].sort()) === JSON.stringify([...ids].sort())
          ? []
          : [
              `Note: the app checks the same rule with its built-in list (${APP_PRIVILEGED_LIST}: ${show(builtIn)}); ` +
                'ship an app built from the same list, or its composer and the server disagree.',
            ];
      return { changes: [configChange(ref, snapshot, data)], notes };
    },
    options,
  );
}

async function setStorage(target, options) {
  const data = await target.storageConfig();
  assertNoProblems(contract.storageConfigProblems(data), STORAGE);
  const ref = target.db.doc(STORAGE);
  return apply(target, async (read) => ({ changes: [configChange(ref, await read.get(ref), data)] }), options);
}

const NOTICE_OPTIONS = {
  title: 'informationTitle',
  description: 'informationDescription',
  bottom: 'informationBottom',
  icon: 'informationIcon',
};

/** The notice after the options given: unnamed texts stay as they were, the stamp moves on unless given. */
export function noticeFrom(current, options, now = new Date()) {
  const notice = Object.fromEntries(
    contract.NOTICE_KEYS.map((key) => [key, current?.[key] ?? (key === 'date' ? 0 : '')]),
  );
  for (const [option, key] of Object.entries(NOTICE_OPTIONS)) {
    if (options[option] !== undefined) notice[key] = options[option];
  }
  notice.date =
    options.date === undefined ? nextNoticeDate(current?.date, now) : parseWholeNumber(options.date, '--date');
  assertNoProblems(contract.noticeProblems(notice), 'notice');
  return notice;
}

async function readNotice(target) {
  if (target.notice.inStore) {
    const snapshot = await target.notice.ref.get();
    return { notice: snapshot.exists ? snapshot.data() : null };
  }
  return target.notice.read();
}

/**
 * Writes the notice's parameters. On the emulators they are one document (one transaction with the audit entry);
 * in a project Remote Config publishes them as a new template version, and the audit entry is written right after.
 */
export async function writeNotice(target, notice, { dryRun, command, current }) {
  if (target.notice.inStore) {
    const ref = target.notice.ref;
    return apply(target, async (read) => ({ changes: [configChange(ref, await read.get(ref), notice)] }), {
      dryRun,
      command,
    });
  }
  const { template, notice: before } = current ?? (await target.notice.read());
  const where = 'Remote Config (information notice)';
  const change = before ? replace(where, before, notice) : create(where, notice);
  if (isNoChange(change) || dryRun) return { changes: [change], lines: report([change], { dryRun }) };
  await target.notice.write(template, notice);
  await target.db.collection(AUDIT).add(auditEntry(change, { operator: target.operator, command }));
  return { changes: [change], lines: [`Published Remote Config (logged in "${AUDIT}"):`, ...describeChange(change)] };
}

async function showConfig(target, which) {
  const lines = [];
  const wanted = which ? [which] : ['posting', 'storage', 'notice'];
  for (const name of wanted) {
    if (name === 'notice') {
      const { notice } = await readNotice(target);
      lines.push(`notice (${target.notice.where}): ${notice ? show(notice) : 'not set'}`);
      continue;
    }
    const ref = target.db.doc(contract.CONFIG_DOCUMENTS[name]);
    const snapshot = await ref.get();
    lines.push(`${name} (${ref.path}): ${snapshot.exists ? show(snapshot.data()) : 'missing'}`);
  }
  return lines;
}

const CONFIG_NAMES = ['posting', 'storage', 'notice'];

export async function configCommand(target, [action, name, ...rest], options) {
  if (rest.length > 0) throw new InputError(`config ${action}: unexpected ${JSON.stringify(rest[0])}`);
  if (name !== undefined && !CONFIG_NAMES.includes(name)) {
    throw new InputError(`config: ${JSON.stringify(name)} is none of ${CONFIG_NAMES.join(', ')}`);
  }
  switch (action) {
    case 'show':
      return { lines: await showConfig(target, name) };
    case 'set':
      if (name === 'posting') return setPosting(target, options);
      if (name === 'storage') return setStorage(target, options);
      if (name === 'notice') {
        const current = await readNotice(target);
        return writeNotice(target, noticeFrom(current.notice, options), { ...options, current });
      }
      throw new InputError('config set: give posting, storage or notice');
    default:
      throw new InputError('config: give show [posting|storage|notice] or set posting|storage|notice …');
  }
}
