import { FaultPlan, type MethodName } from '../memory/faults';
import { type AuthAccount, type Authentication, AuthError, type Unsubscribe } from '../types';
import { stableAccounts } from './account';

const MIN_PASSWORD_LENGTH = 6;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface StoredAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
  emailVerified: boolean;
}

export interface SentEmail {
  kind: 'verifyEmail' | 'passwordReset';
  email: string;
  uid: string;
}

export interface NewMemoryAccount {
  email: string;
  password: string;
  displayName?: string | null;
  emailVerified?: boolean;
  uid?: string;
}

type AuthMethod = MethodName<Authentication>;

function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET.charAt(Math.floor(Math.random() * UID_ALPHABET.length));
  return uid;
}

// The auth server's own test of an address: something, an @, something.
const isEmailAddress = (email: string) => /^[^@]+@[^@]+$/.test(email);

/**
 * Authentication in memory, with the auth server's error codes. Email enumeration protection (what production
 * projects have) is off by default, as on the local emulator.
 */
export class MemoryAuth implements Authentication {
  readonly faults = new FaultPlan<AuthMethod>('auth');
  /** Verification and reset e-mails "sent", oldest first. */
  readonly sentEmails: SentEmail[] = [];
  private readonly accounts = new Map<string, StoredAccount>();
  private readonly listeners = new Set<(account: AuthAccount | null) => void>();
  private readonly stable = stableAccounts();
  private current: AuthAccount | null = null;
  private enumerationProtection = false;

  failNext(method: AuthMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  setEmailEnumerationProtection(on: boolean): void {
    this.enumerationProtection = on;
  }

  /** Creates an account without signing in (seeding tests); returns its uid. */
  addAccount(account: NewMemoryAccount): string {
    const email = account.email.toLowerCase();
    if (this.findByEmail(email)) throw new Error(`An account for ${email} exists already`);
    const uid = account.uid ?? newUid();
    this.accounts.set(uid, {
      uid,
      email,
      password: account.password,
      displayName: account.displayName ?? null,
      emailVerified: account.emailVerified ?? false,
    });
    return uid;
  }

  /** The stored account (what the server knows), e.g. to read its uid or password after a test's actions. */
  accountByEmail(email: string): Readonly<StoredAccount> | undefined {
    return this.findByEmail(email.toLowerCase());
  }

  /** Marks the address verified on the server, as following the e-mail's link does; `reload` makes it visible. */
  verifyEmail(uid: string): void {
    this.stored(uid).emailVerified = true;
  }

  /** Signs in without a password (tests that start signed in). */
  signInAs(uid: string): void {
    this.setCurrent(this.toAccount(this.stored(uid)));
  }

  async createAccount(email: string, password: string): Promise<AuthAccount> {
    this.faults.check('createAccount');
    if (email === '') throw new AuthError('auth/missing-email');
    if (password === '') throw new AuthError('auth/missing-password');
    if (!isEmailAddress(email)) throw new AuthError('auth/invalid-email');
    if (this.findByEmail(email.toLowerCase())) throw new AuthError('auth/email-already-in-use');
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthError('auth/weak-password');
    const uid = this.addAccount({ email, password });
    return this.setCurrent(this.toAccount(this.stored(uid)))!;
  }

  async signIn(email: string, password: string): Promise<AuthAccount> {
    this.faults.check('signIn');
    if (!isEmailAddress(email)) throw new AuthError('auth/invalid-email');
    if (password === '') throw new AuthError('auth/missing-password');
    const account = this.findByEmail(email.toLowerCase());
    if (this.enumerationProtection) {
      if (!account || account.password !== password) throw new AuthError('auth/invalid-credential');
    } else {
      if (!account) throw new AuthError('auth/user-not-found');
      if (account.password !== password) throw new AuthError('auth/wrong-password');
    }
    return this.setCurrent(this.toAccount(account))!;
  }

  async signOut(): Promise<void> {
    this.faults.check('signOut');
    this.setCurrent(null);
  }

  async setDisplayName(name: string): Promise<void> {
    this.faults.check('setDisplayName');
    const account = this.signedIn();
    account.displayName = name;
    this.current = this.toAccount(account);
  }

  async sendEmailVerification(): Promise<void> {
    this.faults.check('sendEmailVerification');
    const account = this.signedIn();
    this.sentEmails.push({ kind: 'verifyEmail', email: account.email, uid: account.uid });
  }

  async reload(): Promise<void> {
    this.faults.check('reload');
    this.current = this.toAccount(this.signedIn());
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.faults.check('sendPasswordReset');
    if (email === '') throw new AuthError('auth/missing-email');
    const account = this.findByEmail(email.toLowerCase());
    if (!account) {
      if (this.enumerationProtection) return;
      throw new AuthError(isEmailAddress(email) ? 'auth/user-not-found' : 'auth/invalid-email');
    }
    this.sentEmails.push({ kind: 'passwordReset', email: account.email, uid: account.uid });
  }

  currentAccount(): AuthAccount | null {
    this.faults.check('currentAccount');
    return this.stable(this.current);
  }

  /** What a device that keeps its sign-in knows at once: whether an account is signed in. */
  hasKeptSignIn(): boolean {
    return this.current !== null;
  }

  /** Nothing to restore: the memory twin holds its account already. */
  restore(): void {}

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    this.faults.check('onAuthStateChanged');
    let active = true;
    const wrapped = (account: AuthAccount | null) => {
      if (active) listener(this.stable(account));
    };
    this.listeners.add(wrapped);
    const initial = this.current;
    void Promise.resolve().then(() => wrapped(initial));
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  private toAccount(account: StoredAccount): AuthAccount {
    const { uid, email, displayName, emailVerified } = account;
    return { uid, email, displayName, emailVerified };
  }

  private stored(uid: string): StoredAccount {
    const account = this.accounts.get(uid);
    if (!account) throw new Error(`No memory account with uid ${uid}`);
    return account;
  }

  private findByEmail(email: string): StoredAccount | undefined {
    for (const account of this.accounts.values()) if (account.email === email) return account;
    return undefined;
  }

  private signedIn(): StoredAccount {
    if (!this.current) throw new AuthError('auth/no-current-user', 'No account is signed in');
    return this.stored(this.current.uid);
  }

  /** Like the SDK, listeners hear of a change of account (not of a profile edit), after the current call. */
  private setCurrent(account: AuthAccount | null): AuthAccount | null {
    const changed = this.current?.uid !== account?.uid;
    this.current = account;
    if (changed) {
      for (const listener of [...this.listeners]) void Promise.resolve().then(() => listener(account));
    }
    return account;
  }
}
