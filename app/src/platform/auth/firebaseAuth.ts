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

/** Authentication over Firebase Authentication. */
export function createFirebaseAuth(getAuth: () => Auth): Authentication {
  const stable = stableAccounts();
  const signedInUser = (): User => {
    const user = getAuth().currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'No account is signed in');
    return user;
  };

  return {
    createAccount: (email, password) =>
      withAuthErrors(async () => toAccount((await createUserWithEmailAndPassword(getAuth(), email, password)).user)),
    signIn: (email, password) =>
      withAuthErrors(async () => toAccount((await signInWithEmailAndPassword(getAuth(), email, password)).user)),
    signOut: () => withAuthErrors(() => signOut(getAuth())),
    setDisplayName: (name) => withAuthErrors(() => updateProfile(signedInUser(), { displayName: name })),
    sendEmailVerification: () => withAuthErrors(() => sendEmailVerification(signedInUser())),
    reload: () => withAuthErrors(() => reload(signedInUser())),
    sendPasswordReset: (email) => withAuthErrors(() => sendPasswordResetEmail(getAuth(), email)),
    currentAccount() {
      const user = getAuth().currentUser;
      return stable(user ? toAccount(user) : null);
    },
    onAuthStateChanged(listener) {
      return onAuthStateChanged(getAuth(), (user) => listener(stable(user ? toAccount(user) : null)));
    },
  };
}
