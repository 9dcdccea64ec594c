// The file store's security rules as tables, evaluated by the storage emulator's rules runtime (the Security Rules
// engine of the Firestore emulator): every row of the first table is one action tried by every kind of caller; the
// second holds the files one writer may and may not upload.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteObject,
  type FirebaseStorage,
  getBytes,
  getDownloadURL,
  getMetadata,
  list,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  type UploadMetadata,
} from 'firebase/storage';

import { CHAT_IMAGE_FOLDER, UPLOADER_METADATA_KEY } from '../../src/contract';
import { adminDb, projectId, unique } from './support';

/**
 * From functions/test/emulators, three levels up is the directory that contains `functions`.
 */
const rulesFile = join(__dirname, '..', '..', '..', 'storage.rules');
/**
 * 10,485,760 bytes. The upload cases below try exactly this size, which must pass, and one byte
 * more, which must not.
 */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
// A bucket of its own: nothing here touches the app's files. Cross-service reads go to the store of the storage
// emulator's project, so the profiles below are written there.
const BUCKET = `gs://${projectId}-storage-rules`;

interface Identity {
  uid: string;
  verified: boolean;
  /** The profile's chat role; undefined: no profile at all. */
  chatRole?: string;
}

/**
 * `satisfies` checks each entry but keeps the literal keys, from which the actor types below are
 * derived. The uids are unique, so profiles written here do not collide with those of other tests.
 */
const identities = {
  /** A fresh sign-up: unverified, no profile. */
  fresh: { uid: unique('fresh'), verified: false },
  /** An admin who has not verified the address. */
  unverifiedAdmin: { uid: unique('unverified-admin'), verified: false, chatRole: 'admin' },
  /** A verified account that never registered a profile. */
  noProfile: { uid: unique('no-profile'), verified: true },
  member: { uid: unique('member'), verified: true, chatRole: '' },
  tipster: { uid: unique('tipster'), verified: true, chatRole: 'Tipsters' },
  moderator: { uid: unique('moderator'), verified: true, chatRole: 'moderators' },
  admin: { uid: unique('admin'), verified: true, chatRole: 'admin' },
} satisfies Record<string, Identity>;

/**
 * Adding an identity adds a caller to every row of the table, and the check for eight kinds of
 * caller must then be changed too.
 */
type SignedInActor = keyof typeof identities;
type Actor = SignedInActor | 'signedOut';
const SIGNED_IN = Object.keys(identities) as SignedInActor[];
const ACTORS: Actor[] = ['signedOut', ...SIGNED_IN];
const NOBODY: SignedInActor[] = [];
/** Verified, with a profile. */
const WRITERS: SignedInActor[] = ['member', 'tipster', 'moderator', 'admin'];
/**
 * The unverified admin is not listed although its profile has the admin role: a role without a
 * verified address is expected to be refused.
 */
const DELETERS: SignedInActor[] = ['tipster', 'moderator', 'admin'];

/**
 * A signed-out caller has no uid, so its uploads carry a made-up one.
 */
const uidOf = (actor: Actor) => (actor === 'signedOut' ? 'stranger' : identities[actor].uid);

/**
 * The same few bytes are also sent as JPEG, WebP, SVG and text below, so what those cases vary is
 * the declared content type, not the content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const imageOf = (uploaderUid: string, contentType = 'image/png'): UploadMetadata => ({
  contentType,
  customMetadata: { [UPLOADER_METADATA_KEY]: uploaderUid },
});

let env: RulesTestEnvironment;
/**
 * Filled in the `before` hook, which runs after the tests have been declared. Tests must therefore
 * look up their store inside the test body, not while the loops below build them.
 */
const stores = new Map<Actor, FirebaseStorage>();
// The test contexts hand out the compat file store; the modular functions accept it.
const storageOf = (context: RulesTestContext) => context.storage(BUCKET) as unknown as FirebaseStorage;

let objectCount = 0;
/** A new object name in the chat folder, as the app names uploads: unique, one flat level. */
const chatObject = () => `${CHAT_IMAGE_FOLDER}/${unique('2024-05-01 14:03:27.123')}_${objectCount++}`;

/** An image that exists before the action, uploaded by `uploaderUid`, with the rules off; its name is returned. */
async function existingImage(uploaderUid = identities.tipster.uid) {
  const name = chatObject();
  // With the rules on, callers such as the unverified ones could not create the image they are
  // then tested against.
  await env.withSecurityRulesDisabled(async (context) => {
    await uploadBytes(ref(storageOf(context), name), PNG, imageOf(uploaderUid));
  });
  return name;
}

/**
 * Replaces the ruleset the emulator answers by, until the next call. `fetch` does not reject on an
 * HTTP error status, so a refused ruleset comes back as an ordinary response and callers must
 * check `status`.
 */
async function loadRules(content: string): Promise<Response> {
  return fetch(`http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/internal/setRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content }] } }),
  });
}

interface Row {
  action: string;
  /**
   * Signed-out callers cannot be listed at all, so every row expects them to be refused.
   */
  allowed: readonly SignedInActor[];
  /**
   * A function and not a promise, so that the action and the image it may need are created only
   * when the test runs.
   */
  act: (storage: FirebaseStorage, actor: Actor) => Promise<unknown>;
}

const rows: Row[] = [
  {
    action: 'uploads a chat image with its own "uploaderUid"',
    allowed: WRITERS,
    // The uploader id always matches the caller here, so the outcome depends on who the caller is
    // and not on the metadata.
    act: (storage, actor) => uploadBytes(ref(storage, chatObject()), PNG, imageOf(uidOf(actor))),
  },
  {
    action: 'uploads over its own image',
    allowed: NOBODY,
    // The existing image carries the caller's own uid, so a refusal cannot be blamed on ownership:
    // even an admin may not replace an image once it is stored.
    act: async (storage, actor) =>
      uploadBytes(ref(storage, await existingImage(uidOf(actor))), PNG, imageOf(uidOf(actor))),
  },
  {
    action: "uploads over another member's image",
    allowed: NOBODY,
    act: async (storage, actor) => uploadBytes(ref(storage, await existingImage()), PNG, imageOf(uidOf(actor))),
  },
  {
    action: "changes an image's metadata",
    allowed: NOBODY,
    // The caller again owns the image. If this were allowed, a stored PNG could be relabelled as
    // SVG, a type that is refused at upload.
    act: async (storage, actor) =>
      updateMetadata(ref(storage, await existingImage(uidOf(actor))), { contentType: 'image/svg+xml' }),
  },
  {
    action: 'reads an image',
    allowed: SIGNED_IN,
    // Reading asks for less than writing: a caller without a verified address or without a profile
    // is expected to get through.
    act: async (storage) => getBytes(ref(storage, await existingImage())),
  },
  {
    action: "reads an image's metadata",
    allowed: SIGNED_IN,
    act: async (storage) => getMetadata(ref(storage, await existingImage())),
  },
  {
    action: "asks for an image's download address",
    allowed: SIGNED_IN,
    act: async (storage) => getDownloadURL(ref(storage, await existingImage())),
  },
  {
    action: 'lists the chat folder',
    allowed: NOBODY,
    // Refused even to those who may read single images, since storage rules treat `list` and `get`
    // as separate permissions.
    act: (storage) => listAll(ref(storage, CHAT_IMAGE_FOLDER)),
  },
  { action: 'lists the bucket', allowed: NOBODY, act: (storage) => list(ref(storage, ''), { maxResults: 5 }) },
  {
    action: 'deletes an image',
    allowed: DELETERS,
    // The image belongs to the tipster by default, so the moderator and the admin are deleting
    // someone else's file.
    act: async (storage) => deleteObject(ref(storage, await existingImage())),
  },
  {
    action: 'deletes its own image',
    allowed: DELETERS,
    // Having uploaded an image gives no right to delete it: the plain member is refused here too.
    act: async (storage, actor) => deleteObject(ref(storage, await existingImage(uidOf(actor)))),
  },
];

describe('storage.rules', () => {
  before(async () => {
    env = await initializeTestEnvironment({
      projectId,
      storage: { rules: readFileSync(rulesFile, 'utf8') },
    });
    for (const { uid, chatRole } of Object.values(identities) as Identity[]) {
      // Compared with undefined and not tested for truthiness, so that a blank role still gets a
      // profile; only `fresh` and `noProfile` go without.
      if (chatRole === undefined) continue;
      await adminDb()
        .collection('users')
        .doc(uid)
        .set({ id: uid, name: uid, email: `${uid}@tikora.test`, role: 'Jonny just come', color: null, chatRole });
    }
    // Contexts are made once per caller and reused by all tests.
    stores.set('signedOut', storageOf(env.unauthenticatedContext()));
    for (const [actor, { uid, verified }] of Object.entries(identities) as [SignedInActor, Identity][]) {
      // Verification travels in the auth token while the chat role is in the stored profile, so
      // the rules need both sources to tell these callers apart.
      stores.set(
        actor,
        storageOf(env.authenticatedContext(uid, { email: `${uid}@tikora.test`, email_verified: verified })),
      );
    }
  });

  after(async () => {
    const batch = adminDb().batch();
    // Deleting a document that does not exist is no error, so the identities without a profile
    // need no special case.
    for (const { uid } of Object.values(identities)) batch.delete(adminDb().collection('users').doc(uid));
    await batch.commit();
    // `env` is still unset if the setup failed before assigning it, hence the optional call.
    await env?.cleanup();
  });

  it('has a row for every action and tries each one with all eight kinds of caller', () => {
    // A repeated action name would shrink the set below the number of rows. Names have to differ
    // because they title the suites below.
    assert.equal(new Set(rows.map((row) => row.action)).size, rows.length, 'actions are named once');
    // The seven identities plus the signed-out caller.
    assert.equal(ACTORS.length, 8);
  });

  // Runs while tests are being declared and yields one test per row and caller: 11 rows with 8
  // callers make 88 tests.
  for (const row of rows) {
    describe(row.action, () => {
      for (const actor of ACTORS) {
        // Ruling out the signed-out caller first also narrows the type, which `includes` needs.
        const allowed = actor !== 'signedOut' && row.allowed.includes(actor);
        it(`${allowed ? 'allowed' : 'denied'}: ${actor}`, async () => {
          const storage = stores.get(actor);
          assert.ok(storage);
          // The action is started in only one of the two branches, so it runs once per test.
          await (allowed ? assertSucceeds(row.act(storage, actor)) : assertFails(row.act(storage, actor)));
        });
      }
    });
  }

  describe('what a member may upload', () => {
    const own = () => identities.member.uid;
    // Each entry builds its upload on demand, so the 10 MiB buffers are allocated only when their
    // test runs. The refused cases each depart from the accepted PNG upload in one respect, which
    // makes that respect the reason for the refusal.
    const cases: [string, () => [name: string, bytes: Uint8Array, metadata: UploadMetadata], boolean][] = [
      ['a PNG image', () => [chatObject(), PNG, imageOf(own())], true],
      ['a JPEG image', () => [chatObject(), PNG, imageOf(own(), 'image/jpeg')], true],
      ['a WebP image', () => [chatObject(), PNG, imageOf(own(), 'image/webp')], true],
      ['an image of exactly 10 MiB', () => [chatObject(), new Uint8Array(MAX_IMAGE_BYTES), imageOf(own())], true],
      [
        'an image of 10 MiB and one byte',
        () => [chatObject(), new Uint8Array(MAX_IMAGE_BYTES + 1), imageOf(own())],
        false,
      ],
      ['an SVG image', () => [chatObject(), PNG, imageOf(own(), 'image/svg+xml')], false],
      ['a text file', () => [chatObject(), PNG, imageOf(own(), 'text/plain')], false],
      ['a file without a content type', () => [chatObject(), PNG, { customMetadata: { uploaderUid: own() } }], false],
      ['an image without "uploaderUid"', () => [chatObject(), PNG, { contentType: 'image/png' }], false],
      ["an image under another member's id", () => [chatObject(), PNG, imageOf(identities.admin.uid)], false],
      ['an image in a folder inside the chat folder', () => [`${chatObject()}/inner`, PNG, imageOf(own())], false],
      ['an image outside the chat folder', () => [`avatars/${unique('a')}`, PNG, imageOf(own())], false],
      ['an image at the top of the bucket', () => [unique('top'), PNG, imageOf(own())], false],
    ];
    for (const [name, upload, allowed] of cases) {
      it(`${allowed ? 'allowed' : 'denied'}: ${name}`, async () => {
        // The plain member is the caller with the fewest rights that may still upload, so no chat
        // role can influence these results.
        const storage = stores.get('member');
        assert.ok(storage);
        const [objectName, bytes, metadata] = upload();
        const sent = uploadBytes(ref(storage, objectName), bytes, metadata);
        await (allowed ? assertSucceeds(sent) : assertFails(sent));
      });
    }
  });

  describe('the profile is read from the store when the request is evaluated', () => {
    it('allows an upload once the profile exists and refuses it again once it is gone', async () => {
      // Not one of the shared identities, because this test creates and removes the profile and
      // would disturb the others.
      const uid = unique('joiner');
      // The token stays the same for all three uploads, so a changed answer can come only from the
      // stored profile.
      const storage = storageOf(env.authenticatedContext(uid, { email: `${uid}@tikora.test`, email_verified: true }));
      // Takes a new object name on each call; reusing one would turn the last upload into an
      // overwrite, which is refused anyway.
      const upload = () => uploadBytes(ref(storage, chatObject()), PNG, imageOf(uid));
      const profile = adminDb().collection('users').doc(uid);
      await assertFails(upload());
      // Written without a `chatRole`, so the upload that follows also shows that the field is not
      // required for writing.
      await profile.set({ id: uid, name: 'Joiner', email: `${uid}@tikora.test`, role: 'Jonny just come', color: null });
      await assertSucceeds(upload());
      await profile.delete();
      await assertFails(upload());
    });
  });

  // What an allow-all stand-in in place of the rules runtime would get wrong: it takes any ruleset and allows
  // every request, so the rows above that are denied would all pass.
  describe('the rules runtime evaluates the ruleset it is given', () => {
    // The tests in this group leave the emulator with a broken or closed ruleset, so the real one
    // is loaded again for whatever runs next.
    after(async () => {
      const restored = await loadRules(readFileSync(rulesFile, 'utf8'));
      assert.equal(restored.status, 200, await restored.text());
    });

    it('refuses a ruleset that does not compile, and then every request', async () => {
      const storage = stores.get('member');
      assert.ok(storage);
      // The condition after `if` is cut off, so this text cannot be parsed as rules.
      const refused = await loadRules(
        "rules_version = '2';\nservice firebase.storage { match /b/{b}/o { allow read: if ( } }",
      );
      assert.equal(refused.status, 400, await refused.text());
      // This upload is allowed under storage.rules, so its refusal shows that the earlier ruleset
      // does not stay in force after a failed load.
      await assertFails(uploadBytes(ref(storage, chatObject()), PNG, imageOf(identities.member.uid)));
    });

    it('answers by the loaded ruleset: one that allows nothing refuses what storage.rules allows', async () => {
      const storage = stores.get('admin');
      assert.ok(storage);
      // One name for both steps: the second request must aim at an object that exists, or it could
      // fail merely because nothing is there.
      const name = chatObject();
      // Loaded explicitly because the previous test leaves the emulator without a working ruleset.
      assert.equal((await loadRules(readFileSync(rulesFile, 'utf8'))).status, 200);
      await assertSucceeds(uploadBytes(ref(storage, name), PNG, imageOf(identities.admin.uid)));
      const closed =
        "rules_version = '2';\nservice firebase.storage { match /b/{b}/o { match /{all=**} { allow read, write: if false; } } }";
      assert.equal((await loadRules(closed)).status, 200);
      // An admin may read metadata under storage.rules, so only the newly loaded ruleset can
      // explain this refusal.
      await assertFails(getMetadata(ref(storage, name)));
    });
  });
});
