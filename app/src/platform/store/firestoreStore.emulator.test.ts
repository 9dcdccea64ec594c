import { messageDocument } from '@tikora/contract';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setDoc } from 'firebase/firestore';

import { emulatorTargets } from '../contract/emulatorHarness';
import { createFirestoreStore } from './firestoreStore';
import { serverTimestamp } from './values';

// Round trips to the emulators; the first one also waits for them to warm up.
jest.setTimeout(60_000);

if (!process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error(
    'FIRESTORE_EMULATOR_HOST is not set: run this suite under the emulators, e.g. ' +
      'node tools/emulators/exec.mjs "npx jest -c app/jest.emulator.config.js"',
  );
}

const run = Date.now().toString(36);
const room = `Replay room ${run}`;
const writer = { uid: `replay-tipster-${run}`, name: 'Replay Tipster', email: `replay.${run}@tikora.test` };
const apps: FirebaseApp[] = [];

/** A client of the emulators: with the owner's token (no rules), or as the writer with a verified address. */
async function client(as: 'owner' | 'writer') {
  const targets = await emulatorTargets();
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: targets.projectId },
    `replay-${as}-${run}-${apps.length}`,
  );
  apps.push(app);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, targets.firestore.host, targets.firestore.port, {
    mockUserToken: as === 'owner' ? 'owner' : { sub: writer.uid, email: writer.email, email_verified: true },
  });
  return db;
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe('the store over Firestore, with the rules', () => {
  it('counts a replay of a message it stored as done, and the server keeps the first one as it was', async () => {
    const owner = await client('owner');
    await setDoc(doc(owner, 'communities', room), { name: room, icon: '' });
    await setDoc(doc(owner, 'users', writer.uid), {
      id: writer.uid,
      name: writer.name,
      email: writer.email,
      role: 'Jonny just come',
      color: null,
      chatRole: 'Tipsters',
    });

    const writerDb = await client('writer');
    const store = createFirestoreStore(() => writerDb);
    const path = `communities/${room}/chats/${store.newId(`communities/${room}/chats`)}`;
    const message = () => ({
      ...messageDocument({ writer: { ...writer, chatRole: 'Tipsters' }, room, timestamp: null, text: 'Once only' }),
      timestamp: serverTimestamp(),
    });

    await expect(store.create(path, message())).resolves.toBe('created');
    const first = (await getDoc(doc(owner, path))).data();
    // What a retry after a lost answer, or the outbox's replay at the next start, sends.
    await expect(store.create(path, message())).resolves.toBe('existed');
    expect((await getDoc(doc(owner, path))).data()).toEqual(first);
  });

  it('still reports a refusal of a document that is not there', async () => {
    const writerDb = await client('writer');
    const store = createFirestoreStore(() => writerDb);
    // No room of that name: the rules refuse the message, and nothing was stored before.
    const chats = `communities/No room ${run}/chats`;
    await expect(store.create(`${chats}/${store.newId(chats)}`, { text: 'Nowhere' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
