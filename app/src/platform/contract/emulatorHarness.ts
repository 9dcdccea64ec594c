/*
 * Builds contract harnesses that drive the Firebase-backed store, auth, files and functions
 * against running emulators. emulatorTargets resolves the addresses; makeEmulatorHarness closes
 * over them and returns a factory, each call of which initializes an SDK app, connects its clients
 * to the emulators and wraps them in the app's own implementations. Account creation goes through
 * a wrapper that notes the uid, and signInUploader notes the profiles it writes, so that dispose
 * can remove these before it deletes the app.
 */
import fs from 'node:fs';
import path from 'node:path';

import { STARTING_ROLE } from '@tikora/contract';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, deleteDoc, doc, getFirestore, setDoc } from 'firebase/firestore';
import * as firestoreLite from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getMetadata, getStorage, ref } from 'firebase/storage';

import { createFirebaseAuth } from '../auth/firebaseAuth';
import { createFirebaseFiles } from '../files/firebaseFiles';
import { createFirebaseFunctions } from '../functions/firebaseFunctions';
import { createServerReads } from '../store/firestoreServerReads';
import { createFirestoreStore } from '../store/firestoreStore';
import { type MakeHarness, runId, uniqueEmail } from './harness';

interface HostPort {
  host: string;
  port: number;
}

export interface EmulatorTargets {
  projectId: string;
  auth: HostPort;
  firestore: HostPort;
  storage: HostPort;
  functions: HostPort;
}

function parseHostPort(value: string, name: string): HostPort {
  const match = /^(?:https?:\/\/)?([^:/]+):(\d+)\/?$/.exec(value.trim());
  if (!match) throw new Error(`${name}="${value}" is not host:port`);
  return { host: match[1]!, port: Number(match[2]) };
}

function required(name: string): HostPort {
  const value = process.env[name];
  // An empty string counts as not set.
  if (!value) {
    throw new Error(
      `${name} is not set: the emulator contract suite runs under the emulator suite, e.g. ` +
        `node tools/emulators/exec.mjs "npx jest -c app/jest.emulator.config.js"`,
    );
  }
  return parseHostPort(value, name);
}

/** The functions emulator: FUNCTIONS_EMULATOR_HOST, else the emulator hub's list, else firebase.json plus the offset. */
async function functionsTarget(): Promise<HostPort> {
  if (process.env.FUNCTIONS_EMULATOR_HOST) {
    return parseHostPort(process.env.FUNCTIONS_EMULATOR_HOST, 'FUNCTIONS_EMULATOR_HOST');
  }
  if (process.env.FIREBASE_EMULATOR_HUB) {
    const response = await fetch(`http://${process.env.FIREBASE_EMULATOR_HUB}/emulators`);
    const listed = (await response.json()) as Record<string, { host: string; port: number } | undefined>;
    // Once a hub is set its list decides: a missing functions entry throws instead of falling back
    // to firebase.json.
    if (listed.functions) return { host: listed.functions.host, port: listed.functions.port };
    throw new Error('The emulator hub lists no functions emulator: build functions/ and start it with the others');
  }
  const config = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../../firebase.json'), 'utf8')) as {
    emulators: { functions: { host?: string; port: number } };
  };
  // Without the variable the offset is 0 and the configured port is used as it is; with an offset
  // of 100, a configured 5001 becomes 5101.
  const offset = Number(process.env.TIKORA_EMULATOR_PORT_OFFSET ?? 0);
  return { host: config.emulators.functions.host ?? '127.0.0.1', port: config.emulators.functions.port + offset };
}

/** Reads the running emulators' addresses from the environment emulators:exec sets; fails loudly without them. */
export async function emulatorTargets(): Promise<EmulatorTargets> {
  // The fields are evaluated in order, so a missing variable throws before functionsTarget sends
  // any request to the hub.
  return {
    projectId: process.env.GCLOUD_PROJECT ?? 'demo-tikora',
    firestore: required('FIRESTORE_EMULATOR_HOST'),
    auth: required('FIREBASE_AUTH_EMULATOR_HOST'),
    storage: required('FIREBASE_STORAGE_EMULATOR_HOST'),
    functions: await functionsTarget(),
  };
}

/**
 * Goes into the app name to keep it unique: initializeApp returns the existing app for a name
 * already in use with equal options, and two harnesses would then share one sign-in.
 */
let apps = 0;

/**
 * The real implementations over the Firebase JS SDK, connected to the emulators. Each harness has its own SDK app,
 * so its sign-in is its own; accounts it creates are deleted afterwards (only those, as others share the emulators).
 */
export function makeEmulatorHarness(targets: EmulatorTargets): MakeHarness {
  const authBase = `http://${targets.auth.host}:${targets.auth.port}`;
  // Calls the auth emulator's REST interface with its owner token, which grants admin rights
  // there, and returns the parsed JSON. Headers given in init are spread last and so win over the
  // defaults.
  const authAdmin = async (route: string, init: RequestInit = {}) => {
    const response = await fetch(`${authBase}${route}`, {
      ...init,
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner', ...init.headers },
    });
    if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${route}: ${response.status} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };

  return async () => {
    const run = runId();
    const app = initializeApp(
      {
        apiKey: 'demo-api-key',
        appId: '1:000000000000:web:0000000000000000',
        projectId: targets.projectId,
        storageBucket: `${targets.projectId}.appspot.com`,
      },
      `contract-${++apps}-${run}`,
    );
    const auth = getAuth(app);
    // The clients are connected to the emulators before anything uses them, since auth and
    // Firestore refuse to switch once they have started making requests.
    connectAuthEmulator(auth, authBase, { disableWarnings: true });
    const db = getFirestore(app);
    // The emulator's owner token bypasses the security rules: this suite checks how the store behaves, the rules
    // have their own suite, and they only let the app's own collections be used.
    connectFirestoreEmulator(db, targets.firestore.host, targets.firestore.port, { mockUserToken: 'owner' });
    // The browser's reads straight from the server, through the lite client on the same app.
    const liteDb = firestoreLite.getFirestore(app);
    firestoreLite.connectFirestoreEmulator(liteDb, targets.firestore.host, targets.firestore.port, {
      mockUserToken: 'owner',
    });
    const storage = getStorage(app);
    connectStorageEmulator(storage, targets.storage.host, targets.storage.port);
    const functions = getFunctions(app);
    connectFunctionsEmulator(functions, targets.functions.host, targets.functions.port);

    const createdUids: string[] = [];
    const profileUids: string[] = [];
    // The implementations take getters rather than clients; the getters here hand over the clients
    // connected above.
    const realAuth = createFirebaseAuth(() => auth);
    const platform = {
      store: createFirestoreStore(() => db, {
        serverReads: createServerReads(async () => ({ sdk: firestoreLite, db: liteDb })),
      }),
      auth: {
        ...realAuth,
        // signInMember and signInUploader also create their accounts through this override, which
        // is how their uids reach createdUids. The spread before it copies own properties only, so
        // it relies on createFirebaseAuth returning an object that carries its methods itself.
        async createAccount(email: string, password: string) {
          const account = await realAuth.createAccount(email, password);
          createdUids.push(account.uid);
          return account;
        },
      },
      files: createFirebaseFiles(async () => storage),
      functions: createFirebaseFunctions(async () => functions),
    };

    return {
      platform,
      runId: run,
      signInMember: () => platform.auth.createAccount(uniqueEmail(run), 'secret-123'),
      async signInUploader() {
        const email = uniqueEmail(run, 'uploader');
        const account = await platform.auth.createAccount(email, 'secret-123');
        // Marks the address as verified without any mail. This has to come before the token
        // renewal below, as a token holds the claims of the moment it was issued.
        await authAdmin(`/identitytoolkit.googleapis.com/v1/projects/${targets.projectId}/accounts:update`, {
          method: 'POST',
          body: JSON.stringify({ localId: account.uid, emailVerified: true }),
        });
        // Noted before the write, so dispose also covers a profile whose setDoc failed after
        // reaching the emulator.
        profileUids.push(account.uid);
        await setDoc(doc(db, 'users', account.uid), {
          id: account.uid,
          name: 'Uploader',
          email: email.toLowerCase(),
          role: STARTING_ROLE,
          color: null,
          chatRole: 'moderators',
        });
        // The file store sends the sign-in token, which says "verified" only once it is renewed.
        await auth.currentUser?.getIdToken(true);
        return account;
      },
      async verifyEmail(email) {
        const { oobCodes } = (await authAdmin(`/emulator/v1/projects/${targets.projectId}/oobCodes`)) as {
          oobCodes: { email: string; requestType: string; oobLink: string }[];
        };
        // The list covers the whole project, so it is narrowed to this address and kind of mail;
        // of several matches the last one listed is taken. The comparison is exact, so email must
        // be spelled as the emulator lists it.
        const code = oobCodes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').pop();
        if (!code) throw new Error(`No verification e-mail was sent to ${email}`);
        const response = await fetch(code.oobLink);
        if (!response.ok) throw new Error(`The verification link answered ${response.status}`);
      },
      async setEmailEnumerationProtection(on) {
        // The setting belongs to the emulator's project, not to this harness, so it stays in force
        // for other harnesses until it is set again.
        await authAdmin(`/emulator/v1/projects/${targets.projectId}/config`, {
          method: 'PATCH',
          body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
        });
      },
      async readDownload(url) {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
      async readMetadata(url) {
        // ref takes a download address as well as a path. The spread turns absent custom metadata
        // into an empty object.
        const { contentType, customMetadata } = await getMetadata(ref(storage, url));
        return { contentType, customMetadata: { ...customMetadata } };
      },
      async dispose() {
        // A failing sign-out is ignored so that it cannot stop the rest of the clean-up. The
        // profile deletes still work afterwards, as db carries the owner token, but they need the
        // app, so deleteApp comes last.
        await platform.auth.signOut().catch(() => {});
        await Promise.all(profileUids.map((uid) => deleteDoc(doc(db, 'users', uid))));
        // force is needed because batchDelete otherwise removes only disabled accounts.
        if (createdUids.length > 0) {
          await authAdmin(`/identitytoolkit.googleapis.com/v1/projects/${targets.projectId}/accounts:batchDelete`, {
            method: 'POST',
            body: JSON.stringify({ localIds: createdUids, force: true }),
          });
        }
        await deleteApp(app);
      },
    };
  };
}
