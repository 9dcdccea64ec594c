// Rollover challenges ("rollover challenges"/name). A challenge's tipster is the member whose profile
// "rolloverRole" is the challenge's name: adding a challenge gives its tipster that key, and closing it takes the
// key away again, so nobody posts in the challenge any more while its room stays readable in the list.
import { contract } from '../lib/contract.mjs';
import { apply, create, REMOVE } from './changes.mjs';
import { memberByEmail, roleChange } from './roles.mjs';
import { assertNameFree, CHALLENGES, checkPicture, checkRoomName, countOf } from './rooms.mjs';
import {
  assertNoProblems,
  InputError,
  isTimestamp,
  monthText,
  parseAmount,
  parseMonth,
  parseWholeNumber,
} from './values.mjs';

const USERS = 'users';

/**
 * Returns the query without running it, so the caller decides how it is read: listChallenges runs
 * it directly, while closeChallenge passes it to read.get, which puts it inside the transaction of
 * a real run.
 */
const tipstersOf = (db, name) => db.collection(USERS).where('rolloverRole', '==', name);

/**
 * Firestore leaves documents without the ordered field out of an orderBy result, so a challenge
 * with no month at all is not printed. One whose month is there but is no timestamp is printed
 * with "?".
 */
async function listChallenges(db) {
  const challenges = await db.collection(CHALLENGES).orderBy('month').get();
  if (challenges.empty) return ['No rollover challenges yet: add one with `npm run admin -- challenges add`.'];
  const lines = [];
  for (const challenge of challenges.docs) {
    const data = challenge.data();
    const tipsters = (await tipstersOf(db, challenge.id).get()).docs.map((doc) => doc.get('email') ?? doc.id);
    const messages = await countOf(challenge.ref.collection('chats'));
    const problems = contract.challengeProblems(data, isTimestamp);
    lines.push(
      `${JSON.stringify(challenge.id)}  ${isTimestamp(data.month) ? monthText(data.month) : '?'}  prize ${data.prize ?? 0}` +
        `  ${tipsters.length ? `open, tipster ${tipsters.join(', ')}` : 'closed'}  ${messages} message${messages === 1 ? '' : 's'}` +
        (problems.length ? `\n  !! ${problems.map((p) => `${p.field} ${p.problem}`).join('; ')}` : ''),
    );
  }
  return lines;
}

/**
 * Counts an option as missing only when it is undefined; an empty text passes here and is left to
 * the parsers and checks that follow.
 */
function required(options, key, what) {
  if (options[key] === undefined) throw new InputError(`--${key}: give ${what}`);
  return options[key];
}

async function addChallenge(target, name, options) {
  checkRoomName(name);
  const month = parseMonth(required(options, 'month', 'the challenge\u2019s month, e.g. 2026-03'));
  const tipsterEmail = required(options, 'tipster', 'the e-mail address of the challenge\u2019s tipster');
  const prize = parseAmount(required(options, 'prize', 'the prize, e.g. 50000'), '--prize');
  const minAmount = parseWholeNumber(required(options, 'min', 'the smallest stake, e.g. 1000'), '--min');
  const maxAmount = parseWholeNumber(required(options, 'max', 'the largest stake, e.g. 100000'), '--max');
  const iconImage = options.picture;
  checkPicture(iconImage);
  const description = required(options, 'description', 'the challenge\u2019s description');
  // Stays undefined when not given, so that ?? below can tell it from a given 0, which is kept.
  const givenIndex = options.index === undefined ? undefined : parseWholeNumber(options.index, '--index');
  const { db } = target;
  return apply(
    target,
    async (read) => {
      await assertNameFree(db, name, read);
      const tipster = await memberByEmail(target, read, tipsterEmail, '--tipster');
      // A missing key and an empty one both mean the member is free; a key that already equals
      // this name is let through as well.
      const running = tipster.profile.rolloverRole ?? '';
      if (running !== '' && running !== name) {
        throw new InputError(
          `--tipster: ${tipster.email} runs "${running}" already (a member runs one challenge): ` +
            `close it first with \`npm run admin -- challenges close "${running}"\``,
        );
      }
      // Read through the transaction, so that two adds running at once cannot both number their
      // challenge from the same highest index.
      const existing = await read.get(db.collection(CHALLENGES).select('index'));
      // A missing or non-numeric index counts as 0, and the leading 0 covers an empty collection.
      // Indexes 1, 4 and a missing one give 4, so the new challenge gets 5; the first challenge
      // gets 1.
      const highest = Math.max(0, ...existing.docs.map((doc) => Number(doc.get('index')) || 0));
      const document = {
        index: givenIndex ?? highest + 1,
        name,
        month,
        iconImage,
        description,
        minAmount,
        maxAmount,
        prize,
      };
      // Checked inside the plan because the index is known only after the read; a dry run
      // therefore refuses the same documents as a real run.
      assertNoProblems(contract.challengeProblems(document, isTimestamp), 'challenge');
      return {
        changes: [create(`${CHALLENGES}/${name}`, document), roleChange(tipster, { rolloverRole: name })],
      };
    },
    options,
  );
}

async function closeChallenge(target, name, options) {
  const { db } = target;
  return apply(
    target,
    async (read) => {
      // Looked up first so that a mistyped name is told apart from a challenge that exists but has
      // no tipster left.
      if (!(await read.get(db.collection(CHALLENGES).doc(name))).exists) {
        throw new InputError(`name: there is no rollover challenge named "${name}"`);
      }
      const tipsters = await read.get(tipstersOf(db, name));
      if (tipsters.empty) throw new InputError(`name: "${name}" is closed already (no member posts in it)`);
      // If several members hold the key, each loses it in the same transaction. The challenge
      // document itself is not changed.
      const changes = tipsters.docs.map((doc) =>
        roleChange({ path: doc.ref.path, email: doc.get('email'), profile: doc.data() }, { rolloverRole: REMOVE }),
      );
      return { changes, notes: [`"${name}" stays in the list with its messages; its tipster no longer posts there.`] };
    },
    options,
  );
}

export async function challengesCommand(target, [action, name, ...rest], options) {
  if (rest.length > 0) throw new InputError(`challenges ${action}: unexpected ${JSON.stringify(rest[0])}`);
  switch (action) {
    case 'list':
      return { lines: await listChallenges(target.db) };
    case 'add':
      return addChallenge(target, name, options);
    case 'close':
      return closeChallenge(target, name, options);
    default:
      throw new InputError(
        'challenges: give list, add <name> --month <YYYY-MM> --tipster <e-mail> --prize <amount> … or close <name>',
      );
  }
}
