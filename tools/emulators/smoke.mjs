// Quick proof that a running emulator suite serves what the app and the tests need.
// Usage: node tools/emulators/exec.mjs "node tools/emulators/smoke.mjs"
import assert from 'node:assert/strict';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectStorageEmulator, deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { getDownloadURL as getAdminDownloadURL, getStorage as getAdminStorage } from 'firebase-admin/storage';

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

  const uid = `smoke-${process.pid}`;
  const adminAuth = getAdminAuth(admin);
  await adminAuth.createUser({ uid, email: `${uid}@tikora.test`, password: 'smoke-pass-1', emailVerified: true });
  assert.equal((await adminAuth.getUser(uid)).emailVerified, true);
  step('auth user creation: ok');

  // Through the client SDK, so the storage emulator consults its rules runtime (our stand-in).
  const auth = getAuth(client);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, `${uid}@tikora.test`, 'smoke-pass-1');
  const storage = getStorage(client);
  connectStorageEmulator(storage, storageHost, Number(storagePort));
  const object = ref(storage, `smoke/${uid}.txt`);
  await uploadBytes(object, new TextEncoder().encode('tikora smoke'), { contentType: 'text/plain' });
  const url = await getDownloadURL(object);
  const body = await (await fetch(url)).text();
  assert.equal(body, 'tikora smoke');
  const adminUrl = await getAdminDownloadURL(getAdminStorage(admin).bucket().file(`smoke/${uid}.txt`));
  assert.equal((await fetch(adminUrl)).status, 200);
  await deleteObject(object);
  assert.equal((await fetch(url)).status, 404);
  step('storage upload / download address / delete: ok');

  await signOut(auth);
  await adminAuth.deleteUser(uid);
} finally {
  await deleteApp(client);
  await deleteAdminApp(admin);
}
step('all good');
