// Quick proof that a running emulator suite serves what the app and the tests need.
// Usage: node tools/emulators/exec.mjs "node tools/emulators/smoke.mjs"
import assert from 'node:assert/strict';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectStorageEmulator, deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { getStorage as getAdminStorage } from 'firebase-admin/storage';

import { PROJECT_ID } from './env.mjs';

for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_STORAGE_EMULATOR_HOST']) {
  assert.ok(process.env[name], `${name} is not set: run this through tools/emulators/exec.mjs`);
}
const bucket = `${PROJECT_ID}.appspot.com`;
const [storageHost, storagePort] = process.env.FIREBASE_STORAGE_EMULATOR_HOST.split(':');
const step = (message) => console.log(`[smoke] ${message}`);

const admin = initializeAdminApp({ projectId: PROJECT_ID, storageBucket: bucket }, 'smoke');
const client = initializeApp(
  { apiKey: 'demo-key', projectId: PROJECT_ID, storageBucket: bucket, appId: 'demo' },
  'smoke',
);
try {
  const db = getAdminFirestore(admin);
  const written = { text: 'hello', count: 3, at: new Date('2025-01-02T03:04:05.123Z') };
  await db.doc('smoke/one').set(written);
  const read = (await db.doc('smoke/one').get()).data();
  assert.equal(read.text, 'hello');
  assert.equal(read.at.toDate().toISOString(), '2025-01-02T03:04:05.123Z');
  await db.doc('smoke/one').delete();
  step('firestore write / read / delete: ok');

  // A verified member with a profile whose chat role may delete images: what storage.rules asks of an uploader.
  const uid = `smoke-${process.pid}`;
  const adminAuth = getAdminAuth(admin);
  await adminAuth.createUser({ uid, email: `${uid}@tikora.test`, password: 'smoke-pass-1', emailVerified: true });
  assert.equal((await adminAuth.getUser(uid)).emailVerified, true);
  await db.doc(`users/${uid}`).set({ id: uid, name: 'Smoke', email: `${uid}@tikora.test`, chatRole: 'moderators' });
  step('auth user creation: ok');

  // Through the client SDK, so the storage emulator evaluates storage.rules with its rules runtime.
  const auth = getAuth(client);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  const storage = getStorage(client);
  connectStorageEmulator(storage, storageHost, Number(storagePort));
  const object = ref(storage, `chats/smoke-${uid}`);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const metadata = { contentType: 'image/png', customMetadata: { uploaderUid: uid } };
  await assert.rejects(uploadBytes(object, png, metadata), { code: 'storage/unauthorized' });
  step('storage rules: a signed-out upload is refused');
  await signInWithEmailAndPassword(auth, `${uid}@tikora.test`, 'smoke-pass-1');
  await uploadBytes(object, png, metadata);
  const url = await getDownloadURL(object);
  const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
  assert.deepEqual(body, png);
  // The admin SDK reads through the storage API, which the rules do not govern (its getDownloadURL asks the Firebase
  // endpoint without credentials on the emulator, which the rules then treat as a signed-out caller).
  const [adminBytes] = await getAdminStorage(admin).bucket().file(`chats/smoke-${uid}`).download();
  assert.deepEqual(new Uint8Array(adminBytes), png);
  await deleteObject(object);
  await assert.rejects(getDownloadURL(object), { code: 'storage/object-not-found' });
  step('storage upload / download address / delete: ok');

  await signOut(auth);
  await db.doc(`users/${uid}`).delete();
  await adminAuth.deleteUser(uid);
} finally {
  await deleteApp(client);
  await deleteAdminApp(admin);
}
step('all good');
