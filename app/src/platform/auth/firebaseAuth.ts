import {
  type Auth,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { type AuthAccount, type Authentication, AuthError } from '../types';
import { stableAccounts } from './account';

function toAccount(user: User): AuthAccount {
  return { uid: user.uid, email: user.email, displayName: user.displayName, emailVerified: user.emailVerified };
}

/** Failures of the SDK become AuthError with the Firebase code ("auth/wrong-password", ...). */
async function withAuthErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof AuthError) throw error;
    const code = (error as { code?: unknown }).code;
    throw new AuthError(typeof code === 'string' ? code : 'auth/internal-error', (error as Error).message);
  }
}

interface ServerAccount {
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

/**
 * The account as the server has it now, read with the current token without telling the SDK's listeners; null when
 * that read fails (e.g. where the project requires App Check for it).
 */
async function lookUpAccount(auth: Auth, user: User): Promise<ServerAccount | null> {
  try {
    const idToken = await user.getIdToken();
    const emulator = auth.emulatorConfig;
    const origin = emulator
      ? `${emulator.protocol}://${emulator.host}${emulator.port === null ? '' : `:${emulator.port}`}/identitytoolkit.googleapis.com`
      : 'https://identitytoolkit.googleapis.com';
    const key = encodeURIComponent(auth.app.options.apiKey ?? '');
    const response = await fetch(`${origin}/v1/accounts:lookup?key=${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    if (!response.ok) return null;
    const found = ((await response.json()) as { users?: Partial<ServerAccount>[] }).users?.[0];
    if (!found) return null;
    return { email: found.email ?? null, displayName: found.displayName ?? null, emailVerified: !!found.emailVerified };
  } catch {
    return null;
  }
}

/**
 * Authentication over Firebase Authentication. `hasKeptSignIn` looks where the platform's build keeps the sign-in
 * (none by default: where it cannot be read at once); `keptAccount` reads the account kept there (none by default).
 *
 * The SDK reports a kept sign-in only once its start has confirmed it with the server (a round trip at every start).
 * Until then the account the device kept is the current one, as phones' native SDKs have it at once: the home page
 * is drawn without waiting, and what reads or writes for the account still waits for the SDK (the store and the
 * functions ask it for the account's token). A kept account that the server refuses is signed out then: its
 * record is removed and the listeners are told.
 */
export function createFirebaseAuth(
  getAuth: () => Auth,
  hasKeptSignIn: () => boolean = () => false,
  keptAccount: (auth: Auth) => AuthAccount | null = () => null,
): Authentication {
  const stable = stableAccounts();
  let confirmed = false;
  let watching = false;
  /** The kept account while the SDK's start has not confirmed it yet; afterwards none (the SDK's account counts). */
  const keptWhileConfirming = (auth: Auth): AuthAccount | null => {
    if (confirmed) return null;
    const kept = keptAccount(auth);
    if (kept && !watching) {
      watching = true;
      void auth.authStateReady().then(
        () => (confirmed = true),
        () => (confirmed = true),
      );
    }
    return kept;
  };
  // Calls for the account itself wait for the SDK's start, which holds the account's token.
  const signedInUser = async (): Promise<User> => {
    const auth = getAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'No account is signed in');
    return user;
  };

  return {
    createAccount: (email, password) =>
      withAuthErrors(async () => toAccount((await createUserWithEmailAndPassword(getAuth(), email, password)).user)),
    signIn: (email, password) =>
      withAuthErrors(async () => toAccount((await signInWithEmailAndPassword(getAuth(), email, password)).user)),
    signOut: () => withAuthErrors(() => signOut(getAuth())),
    setDisplayName: (name) => withAuthErrors(async () => updateProfile(await signedInUser(), { displayName: name })),
    sendEmailVerification: () => withAuthErrors(async () => sendEmailVerification(await signedInUser())),
    reload: () =>
      withAuthErrors(async () => {
        const user = await signedInUser();
        // The SDK's own reload tells every token listener, and the document store restarts its connection for each:
        // it runs only when the server's account differs from the one the app holds.
        const now = await lookUpAccount(getAuth(), user);
        const unchanged =
          now !== null &&
          now.email === user.email &&
          now.displayName === user.displayName &&
          now.emailVerified === user.emailVerified;
        if (!unchanged) await reload(user);
      }),
    sendPasswordReset: (email) => withAuthErrors(() => sendPasswordResetEmail(getAuth(), email)),
    currentAccount() {
      const auth = getAuth();
      const user = auth.currentUser;
      return stable(user ? toAccount(user) : keptWhileConfirming(auth));
    },
    hasKeptSignIn,
    restore: () => void getAuth(),
    onAuthStateChanged(listener) {
      const auth = getAuth();
      // The kept account at once; the SDK reports the confirmed state after its start (the same account, or none).
      const kept = auth.currentUser ? null : keptWhileConfirming(auth);
      if (kept) listener(stable(kept));
      return onAuthStateChanged(auth, (user) => listener(stable(user ? toAccount(user) : null)));
    },
  };
}
