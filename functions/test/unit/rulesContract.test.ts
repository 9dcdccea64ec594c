// firestore.rules cannot import the shared contract, so its copies of the contract's numbers, key lists, roots and
// posting and deleting rules are read here and compared: changing one side without the other fails this test.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  BOOKIE_CODE_CHARACTERS,
  BOOKING_CODE_KEY,
  BOOKING_CODE_KEYS,
  CHAT_IMAGE_FOLDER,
  CHAT_ROLES,
  CHAT_ROOTS,
  COMMENT_DELETING_RULE,
  FOREIGN_TO_BOOKING_CODES,
  type Grant,
  MAX_BOOKIE_CODE_LENGTH,
  MAX_BOOKING_CODE_LENGTH,
  MAX_CAPTION_LENGTH,
  MAX_IMAGES,
  MAX_MENTIONS,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  MENTION_ID_PATTERN,
  MENTIONS_KEY,
  MESSAGE_DELETING_RULE,
  MESSAGE_KEYS,
  POSTING_RULE,
  PROFILE_KEYS,
  REACTION_KEYS,
  REACTION_REMOVING_RULE,
  REACTION_VALUES,
  ROLLOVER_CHALLENGES,
  STARTING_ROLE,
  UPLOADER_METADATA_KEY,
} from '../../src/contract';

const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
const storageRules = readFileSync(join(__dirname, '..', '..', '..', 'storage.rules'), 'utf8');

/** The number a rules function such as `function maxNameLength() { return 60; }` returns. */
function ruleNumber(name: string): number | undefined {
  const found = new RegExp(`function ${name}\\(\\)\\s*\\{\\s*return (\\d+);\\s*\\}`).exec(rules);
  return found ? Number(found[1]) : undefined;
}

/** The texts of the first list literal after `anchor`. */
function ruleList(anchor: string): string[] {
  const start = rules.indexOf(anchor);
  assert.ok(start >= 0, `firestore.rules has no "${anchor}"`);
  const list = /\[([^\]]*)\]/.exec(rules.slice(start));
  assert.ok(list?.[1], `no list after "${anchor}"`);
  return [...list[1].matchAll(/'([^']*)'/g)].map((match) => match[1] ?? '');
}

/** The body of a rules function of one return statement, without "return" and ";". */
function ruleFunction(name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  assert.ok(start >= 0, `firestore.rules has no function ${name}`);
  const open = rules.indexOf('{', start);
  let depth = 0;
  for (let index = open; index < rules.length; index++) {
    if (rules[index] === '{') depth += 1;
    if (rules[index] === '}') depth -= 1;
    if (depth === 0) {
      const body = rules.slice(open + 1, index).trim();
      assert.match(body, /^return [^;]*;$/s, `function ${name} is one return statement`);
      return body.slice('return '.length, -1);
    }
  }
  throw new Error(`function ${name} is not closed`);
}

/** The condition of an "allow" line, the first one of its kind after `anchor`. */
function allowCondition(anchor: string, kind: 'create' | 'delete'): string {
  const start = rules.indexOf(anchor);
  assert.ok(start >= 0, `firestore.rules has no "${anchor}"`);
  const found = new RegExp(`allow ${kind}: if ([^;]*);`).exec(rules.slice(start));
  assert.ok(found?.[1], `no "allow ${kind}" after "${anchor}"`);
  return found[1];
}

/** The parts of an expression joined by `operator` outside any brackets. */
function split(expression: string, operator: '||' | '&&'): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let index = 0; index < expression.length; index++) {
    const char = expression[index];
    if (char === '(' || char === '[') depth += 1;
    if (char === ')' || char === ']') depth -= 1;
    if (depth === 0 && expression.startsWith(operator, index)) {
      parts.push(expression.slice(from, index));
      from = index + operator.length;
    }
  }
  parts.push(expression.slice(from));
  return parts.map(unwrap);
}

/** An expression without surrounding whitespace and without brackets around all of it. */
function unwrap(expression: string): string {
  let inner = expression.replace(/\s+/g, ' ').trim();
  while (inner.startsWith('(') && closesAtEnd(inner)) {
    inner = inner.slice(1, -1).trim();
  }
  return inner;
}

function closesAtEnd(expression: string): boolean {
  let depth = 0;
  for (let index = 0; index < expression.length; index++) {
    if (expression[index] === '(') depth += 1;
    if (expression[index] === ')') depth -= 1;
    if (depth === 0) return index === expression.length - 1;
  }
  return false;
}

const texts = (list: string) => [...list.matchAll(/'([^']*)'/g)].map((match) => match[1] ?? '');

/** Conditions that only guard another term of the same grant. */
const GUARDS = new Set(['rolloverRole() is string', "rolloverRole() != ''", 'exists(messagePath())']);
/** The room's root, which the rollover tipster's grant names: the rollover role counts in rollover challenges only. */
const ROLLOVER_ROOT = `root == '${ROLLOVER_CHALLENGES}'`;

/**
 * A rules expression read as the contract's grants: every alternative (`||`) is one grant, and each of its terms
 * must say who it is for, in which rooms it does not hold, or guard another term. Anything else fails the reading,
 * so a new kind of condition in the rules has to be described in the contract first.
 */
function grantsOf(expression: string): Grant[] {
  return split(expression, '||').map((alternative) => {
    const who: Grant['who'][] = [];
    const exceptIn: string[] = [];
    const terms = split(alternative, '&&');
    for (const term of terms) {
      if (GUARDS.has(term)) continue;
      if (term === ROLLOVER_ROOT && terms.includes('rolloverRole() == room')) continue;
      if (term === 'request.auth.uid in privilegedPosterIds()') who.push('privileged poster');
      else if (term === 'rolloverRole() == room') {
        assert.ok(terms.includes(ROLLOVER_ROOT), `"${alternative}" holds in rollover challenges only`);
        who.push('rollover tipster of the room');
      } else if (/^(resource\.data\.uid|get\(messagePath\(\)\)\.data\.senderUid) == request\.auth\.uid$/.test(term))
        who.push('owner');
      else if (term === 'hasChatRole()') who.push(texts(ruleFunction('hasChatRole')) as Grant['who']);
      else if (/^chatRole\(\) (== '[^']*'|in \[[^\]]*\])$/.test(term)) who.push(texts(term) as Grant['who']);
      else if (/^(room != '[^']*'|!\(room in \[[^\]]*\]\))$/.test(term)) exceptIn.push(...texts(term));
      else throw new Error(`firestore.rules: "${term}" is no term of the contract's rules`);
    }
    assert.equal(who.length, 1, `"${alternative}" names one kind of member`);
    return { who: who[0]!, exceptIn };
  });
}

/** The grants of a chat "allow" line, after the guards every chat write has. */
function chatPermission(anchor: string, kind: 'create' | 'delete'): Grant[] {
  const [root, member, ...rest] = split(allowCondition(anchor, kind), '&&');
  assert.deepEqual([root, member], ['isChatRoot()', 'isForumMember()']);
  const call = /^(may\w+)\((?:root, )?room\)$/;
  const decision = kind === 'create' ? rest.find((term) => call.test(term)) : rest.join(' && ');
  assert.ok(decision, `the "allow ${kind}" after "${anchor}" has a rule`);
  const called = call.exec(decision);
  return grantsOf(called?.[1] ? ruleFunction(called[1]) : decision);
}

/** The contract's grants as plain lists, as the rules are read. */
const plain = (rule: readonly Grant[]) => rule.map(({ who, exceptIn }) => ({ who, exceptIn: [...exceptIn] }));

describe("firestore.rules and the shared contract's posting rules", () => {
  it("keeps chat rooms under the contract's roots", () => {
    assert.deepEqual(ruleList('function isChatRoot()'), [...CHAT_ROOTS]);
  });

  const rows: [string, string, 'create' | 'delete', readonly Grant[]][] = [
    ['posts by the posting rule', 'match /chats/{messageId}', 'create', POSTING_RULE],
    ['deletes messages by the message deleting rule', 'match /chats/{messageId}', 'delete', MESSAGE_DELETING_RULE],
    [
      'removes reactions by the reaction removing rule',
      'match /reactions/{reactionId}',
      'delete',
      REACTION_REMOVING_RULE,
    ],
    ['deletes comments by the comment deleting rule', 'match /comments/{commentId}', 'delete', COMMENT_DELETING_RULE],
  ];
  for (const [name, anchor, kind, rule] of rows) {
    it(name, () => assert.deepEqual(chatPermission(anchor, kind), plain(rule)));
  }

  it('reads nothing it does not know as a grant', () => {
    assert.throws(() => grantsOf("chatRole() == 'admin' || request.time < timestamp.date(2030, 1, 1)"), /no term/);
    assert.throws(() => grantsOf("root == 'rollover challenges' && chatRole() == 'admin'"), /no term/);
    assert.throws(() => grantsOf("rolloverRole() != '' && rolloverRole() == room"), /rollover challenges only/);
    assert.deepEqual(grantsOf("(chatRole() in ['moderators'] && room != 'Bet of the week')"), [
      { who: ['moderators'], exceptIn: ['Bet of the week'] },
    ]);
  });
});

describe('firestore.rules and the shared contract', () => {
  const limits: [string, number][] = [
    ['maxTextLength', MAX_TEXT_LENGTH],
    ['maxCaptionLength', MAX_CAPTION_LENGTH],
    ['maxNameLength', MAX_NAME_LENGTH],
    ['maxImages', MAX_IMAGES],
    ['maxBookingCodeLength', MAX_BOOKING_CODE_LENGTH],
    ['maxBookieCodeLength', MAX_BOOKIE_CODE_LENGTH],
    ['maxMentions', MAX_MENTIONS],
  ];
  for (const [name, limit] of limits) {
    it(`has the contract's ${name}`, () => assert.equal(ruleNumber(name), limit));
  }

  it('accepts exactly the message keys of the contract', () => {
    assert.deepEqual(ruleList('function messageKeys()'), [...MESSAGE_KEYS]);
  });

  it("accepts the contract's attached booking code: its key, its keys and its characters", () => {
    assert.deepEqual(ruleList('function optionalMessageKeys()'), [MENTIONS_KEY, BOOKING_CODE_KEY]);
    assert.deepEqual(ruleList('attached.keys().hasOnly('), [...BOOKING_CODE_KEYS]);
    // The rules file writes each backslash twice.
    assert.ok(rules.includes(`let foreign = '${FOREIGN_TO_BOOKING_CODES.replaceAll('\\', '\\\\')}';`));
    assert.ok(rules.includes(`attached.bookie.matches('[${BOOKIE_CODE_CHARACTERS}]+')`));
  });

  it("accepts mentions of the contract's id form", () => {
    assert.ok(rules.includes(`function mentionIdPattern() { return '${MENTION_ID_PATTERN}'; }`));
  });

  it('accepts exactly the reaction keys and values of the contract', () => {
    assert.deepEqual(ruleList("data.keys().hasOnly(['uid'"), [...REACTION_KEYS]);
    assert.deepEqual(ruleList('data.icon in'), [...REACTION_VALUES]);
  });

  it('accepts exactly the registration keys and starting rank of the contract', () => {
    assert.deepEqual(ruleList('request.resource.data.keys().hasOnly('), [...PROFILE_KEYS]);
    assert.ok(rules.includes(`request.resource.data.role == '${STARTING_ROLE}'`));
  });

  it("requires the uploader's id under the contract's metadata key in storage.rules", () => {
    assert.ok(storageRules.includes(`metadata.get('${UPLOADER_METADATA_KEY}', null) == request.auth.uid`));
    assert.ok(storageRules.includes(`match /${CHAT_IMAGE_FOLDER}/{fileName}`));
  });

  it("accepts chat images only from the contract's image folder", () => {
    const folders = [...rules.matchAll(/\/o\/([^%'/]+)%2F/g)].map((match) => match[1]);
    assert.ok(folders.length > 0, 'firestore.rules names the folder of chat images');
    assert.deepEqual(new Set(folders), new Set([CHAT_IMAGE_FOLDER]));
  });

  it('knows the chat roles of the contract', () => {
    assert.deepEqual(ruleList('function hasChatRole()'), [...CHAT_ROLES]);
  });
});
