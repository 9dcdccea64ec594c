// firestore.rules cannot import the shared contract, so its copies of the contract's numbers and key lists are
// read here and compared: changing one side without the other fails this test.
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
  FOREIGN_TO_BOOKING_CODES,
  MAX_BOOKIE_CODE_LENGTH,
  MAX_BOOKING_CODE_LENGTH,
  MAX_CAPTION_LENGTH,
  MAX_IMAGES,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  MESSAGE_KEYS,
  PROFILE_KEYS,
  REACTION_KEYS,
  REACTION_VALUES,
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

describe('firestore.rules and the shared contract', () => {
  const limits: [string, number][] = [
    ['maxTextLength', MAX_TEXT_LENGTH],
    ['maxCaptionLength', MAX_CAPTION_LENGTH],
    ['maxNameLength', MAX_NAME_LENGTH],
    ['maxImages', MAX_IMAGES],
    ['maxBookingCodeLength', MAX_BOOKING_CODE_LENGTH],
    ['maxBookieCodeLength', MAX_BOOKIE_CODE_LENGTH],
  ];
  for (const [name, limit] of limits) {
    it(`has the contract's ${name}`, () => assert.equal(ruleNumber(name), limit));
  }

  it('accepts exactly the message keys of the contract', () => {
    assert.deepEqual(ruleList('function messageKeys()'), [...MESSAGE_KEYS]);
  });

  it("accepts the contract's attached booking code: its key, its keys and its characters", () => {
    assert.deepEqual(ruleList('function optionalMessageKeys()'), [BOOKING_CODE_KEY]);
    assert.deepEqual(ruleList('attached.keys().hasOnly('), [...BOOKING_CODE_KEYS]);
    // The rules file writes each backslash twice.
    assert.ok(rules.includes(`let foreign = '${FOREIGN_TO_BOOKING_CODES.replaceAll('\\', '\\\\')}';`));
    assert.ok(rules.includes(`attached.bookie.matches('[${BOOKIE_CODE_CHARACTERS}]+')`));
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

  it('knows the chat roles of the contract', () => {
    assert.deepEqual(ruleList('function hasChatRole()'), [...CHAT_ROLES]);
  });
});
