/*
 * Drives registration through the started app, from the typed form to the account, profile,
 * e-mails and referral call that the test platform records. Tests open the page with openRegister,
 * mostly submit through fillIn, and then read the message bar, the page in front or the platform.
 * Spies on the platform are set after the app has started and before the form is submitted, so
 * they see the request under test. Timers are fake throughout, which lets the verification page's
 * waits be stepped through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MAX_NAME_LENGTH } from '@tikora/contract';

import { addMember, messageBarText, openPage, press, settle, type } from '../../../testing';
import { startApp } from '../../../testing/render_app';
import { InviteService } from '../../invitations';

beforeEach(() => {
  jest.useFakeTimers();
  // The lookup of an invitation link resolves without a value, so a test is invited solely through
  // the route parameters it passes.
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  // The spy sits on a class shared by all tests here, so it has to be undone along with those on
  // the platform.
  jest.restoreAllMocks();
});

interface Form {
  username: string;
  email: string;
  password: string;
  terms: boolean;
}

/**
 * Passes every local rule, so a case that overrides one field fails for that field alone.
 */
const valid: Form = { username: 'ada', email: 'ada@example.com', password: 'secret1', terms: true };

/**
 * Passing undefined for params selects the ordinary, uninvited visit, which lets a test supply
 * just the second argument. That callback is given the platform, to add a member or arrange a
 * failure.
 */
async function openRegister(params = { referrerId: '', isReferred: false }, before?: Parameters<typeof startApp>[0]) {
  const app = await startApp(before);
  await openPage(app, 'Register', params);
  return app;
}

/**
 * Pressing the box toggles it, so this relies on a freshly opened form where it is unticked. The
 * settle after the submit lets the request and the navigation finish before a test looks at the
 * result.
 */
async function fillIn(form: Form) {
  await type('register.username', form.username);
  await type('register.email', form.email);
  await type('register.password', form.password);
  if (form.terms) await press('register.terms');
  await press('register.submit');
  await settle();
}

// Rows with several faults fix which one is reported first. The order they show is: username
// empty, username only spaces, e-mail empty, password empty, one-character username, malformed
// e-mail, weak password, terms. A username of "a" with no password therefore reports the password,
// while "a" with the e-mail "bad" reports the username.
describe('the registration rules, checked in order as typed', () => {
  // The unticked rows ending in the terms message mark what is just accepted, because terms come
  // last: "abcd" passes where "abc" is weak, "ab" is long enough for a username, and "a.b@c"
  // passes although its dot stands before the "@".
  it.each<[string, Partial<Form>, string]>([
    ['every field empty', { username: '', email: '', password: '', terms: false }, 'Kindly Provide your Username'],
    ['username and e-mail empty', { username: '', email: '' }, 'Kindly Provide your Username'],
    ['e-mail and password empty', { email: '', password: '' }, 'Kindly Provide an email'],
    ['password empty, username too short', { username: 'a', password: '' }, 'Kindly Provide a Password'],
    ['one-character username, bad e-mail', { username: 'a', email: 'bad' }, 'please provide a username'],
    ['a blank as username', { username: ' ' }, 'A username cannot be only spaces'],
    ['five spaces as username, the e-mail empty', { username: '     ', email: '' }, 'A username cannot be only spaces'],
    ['"@" without ".", weak password', { email: 'ada@example', password: 'abc' }, 'Enter a valid email address'],
    ['"." without "@"', { email: 'ada.example.com' }, 'Enter a valid email address'],
    ['three-character password, unticked', { password: 'abc', terms: false }, 'Your Password is weak'],
    ['every field valid, box unticked', { terms: false }, 'Accept Terms and Conditions'],
    ['four-character password, unticked', { password: 'abcd', terms: false }, 'Accept Terms and Conditions'],
    ['two-character username, unticked', { username: 'ab', terms: false }, 'Accept Terms and Conditions'],
    ['"." before "@", unticked', { email: 'a.b@c', terms: false }, 'Accept Terms and Conditions'],
    ['blanks counted in the password, unticked', { password: 'ab  ', terms: false }, 'Accept Terms and Conditions'],
  ])('%s', async (_, change, toast) => {
    const { platform } = await openRegister();
    const createAccount = jest.spyOn(platform.auth, 'createAccount');
    // The later spread wins: { password: 'abc', terms: false } keeps the valid username and
    // address, so the weak password is the first fault met.
    await fillIn({ ...valid, ...change });
    expect(messageBarText()).toBe(toast);
    // The right message alone would not show that the attempt stopped; this proves that no account
    // was requested.
    expect(createAccount).not.toHaveBeenCalled();
  });
});

describe('registering', () => {
  it('sends the e-mail trimmed and the password and username as typed, then verification replaces the stack', async () => {
    const { platform } = await openRegister();
    const createAccount = jest.spyOn(platform.auth, 'createAccount');
    // All three texts carry blanks, so trimming the wrong one would show up in the assertions
    // below.
    await fillIn({ username: ' Ada ', email: ' ada@example.com ', password: 'secret1 ', terms: true });
    expect(createAccount).toHaveBeenCalledWith('ada@example.com', 'secret1 ');
    expect(await screen.findByTestId('verifyEmail.screen')).toBeOnTheScreen();
    // A page lying beneath another is hidden rather than gone, and an ordinary query would miss
    // it. Including hidden elements proves that the form has left the stack.
    expect(screen.queryByTestId('register.screen', { includeHiddenElements: true })).toBeNull();

    const account = platform.auth.accountByEmail('ada@example.com')!;
    expect(account.displayName).toBe(' Ada ');
    // The page writes the profile after it has navigated, so this also shows that the write
    // completes once the form has been replaced.
    expect((await platform.store.getDocument(`users/${account.uid}`)).data).toEqual({
      id: account.uid,
      name: ' Ada ',
      email: 'ada@example.com',
      role: 'Jonny just come',
      color: null,
    });
    expect(platform.functions.calls.map((call) => call.name)).not.toContain('referUser');
  });

  it('a password registered with a trailing blank signs in as typed', async () => {
    const { platform } = await openRegister();
    await fillIn({ ...valid, password: 'secret1 ' });
    expect(platform.auth.accountByEmail(valid.email)!.password).toBe('secret1 ');
    // Cancelling signs the new account out and returns to onboarding, from where the sign-in below
    // starts afresh.
    await press('verifyEmail.cancel');
    await settle();
    await press('onboarding.login');
    await type('login.email', valid.email);
    await type('login.password', 'secret1 ');
    await press('login.submit');
    await settle();
    expect(messageBarText()).toBeNull();
    // The address is still unverified, so a successful sign-in ends on the verification page
    // instead of the home page.
    expect(await screen.findByTestId('verifyEmail.screen')).toBeOnTheScreen();
  });

  // The start page beneath the registration turns into a home page (and its verification page) as soon as the new
  // account is signed in: only the page in front sends.
  it.each([
    ['from onboarding', { referrerId: '', isReferred: false }],
    ['invited, after the welcome page', { referrerId: 'inviter-uid', isReferred: true }],
  ])('sends one verification e-mail per registration (%s), and one per "Resend Email"', async (_, params) => {
    const { platform } = await openRegister(params);
    // Counts anew on each call, so the same helper serves before and after a resend.
    const verifications = () => platform.auth.sentEmails.filter((e) => e.kind === 'verifyEmail').length;
    // As with Firebase, the new account is signed in (and the start page redrawn) before the registration hears back.
    const createAccount = platform.auth.createAccount.bind(platform.auth);
    // Assigned inside the mock's promise, so it can be called only after the form has been
    // submitted and the account created.
    let answer!: () => void;
    // The real method was bound before this spy replaced it, so the mock can call it without
    // calling itself. It creates the account first and then holds back the answer, which keeps the
    // registration waiting while the rest of the app already sees a signed-in account.
    jest.spyOn(platform.auth, 'createAccount').mockImplementation(async (email, password) => {
      const account = await createAccount(email, password);
      await new Promise<void>((resolve) => (answer = resolve));
      return account;
    });
    await fillIn(valid);
    await act(async () => answer());
    // An invited member passes through the welcome page first, and the verification page comes to
    // the front after Continue.
    if (params.isReferred) await press('Continue');
    await settle();
    expect(await screen.findByTestId('verifyEmail.screen')).toBeOnTheScreen();
    expect(verifications()).toBe(1);
    // Ten seconds cover the five-second resend wait and the checks at 3, 6 and 9 seconds; none of
    // them may send an e-mail by itself. They also leave the resend button ready for the press
    // below.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(verifications()).toBe(1);
    await press('verifyEmail.resend');
    await settle();
    expect(verifications()).toBe(2);
  });

  it('registers on Enter in the password field', async () => {
    const { platform } = await openRegister();
    const createAccount = jest.spyOn(platform.auth, 'createAccount');
    await type('register.username', valid.username);
    await type('register.email', valid.email);
    await press('register.terms');
    // The password is typed last, after the box is ticked, because Enter submits at once and needs
    // a complete form.
    await type('register.password', valid.password);
    await fireEvent(screen.getByTestId('register.password'), 'submitEditing');
    await settle();
    expect(createAccount).toHaveBeenCalledWith(valid.email, valid.password);
  });

  it('leads an invited visitor to the welcome page, which records the referrer', async () => {
    const { platform } = await openRegister({ referrerId: 'inviter-uid', isReferred: true });
    // A name other than the default shows that the greeting uses what was typed.
    await fillIn({ ...valid, username: 'Bola' });
    expect(await screen.findByTestId('refer.page')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Hi Bola')).toBeOnTheScreen();
    const uid = platform.auth.accountByEmail(valid.email)!.uid;
    // The uid shows that the call was made as the new account, while the inviter travels in the
    // data.
    expect(platform.functions.calls).toContainEqual({ name: 'referUser', data: { referrer: 'inviter-uid' }, uid });

    await press('refer.continue');
    expect(await screen.findByTestId('verifyEmail.screen')).toBeOnTheScreen();
  });

  // Both rows pass the local rules, so the refusal comes from the platform. "abcd" has the four
  // characters the form accepts, yet is refused there as weak.
  it.each([
    ['an address already registered', { email: 'ada@example.com' }, 'The account already exists'],
    [
      'a password the server finds weak',
      { email: 'new@example.com', password: 'abcd' },
      'The password provided is weak.',
    ],
  ])('shows the refusal for %s and stays', async (_, change, text) => {
    await openRegister(undefined, (p) => addMember(p));
    await fillIn({ ...valid, ...change });
    expect(messageBarText()).toBe(text);
    expect(screen.getByTestId('register.screen')).toBeOnTheScreen();
  });

  it('"Error Occurred" for a failure that is not the server\'s refusal', async () => {
    // Arranged for the next createAccount call, so opening the page is unaffected and the submit
    // meets the failure.
    await openRegister(undefined, (p) => p.failNext('auth', 'createAccount', new Error('offline')));
    await fillIn(valid);
    expect(messageBarText()).toBe('Error Occurred');
  });

  it('shows the name limit the server holds registrations to, and the field takes no more', async () => {
    await openRegister();
    // The expected limit comes from the shared contract, so changing it there needs no edit here.
    expect(screen.getByTestId('register.username.count')).toHaveTextContent(`0/${MAX_NAME_LENGTH}`);
    expect(screen.getByTestId('register.username')).toHaveProp('maxLength', MAX_NAME_LENGTH);
    await type('register.username', 'ada');
    expect(screen.getByTestId('register.username.count')).toHaveTextContent(`3/${MAX_NAME_LENGTH}`);
  });

  it('"Login" closes the registration', async () => {
    const app = await startApp();
    // Registration is opened from the sign-in page because its "Login" link goes back one page and
    // shows whatever lies beneath.
    await openPage(app, 'LoginScreen');
    await press('Register');
    await press('Login');
    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('register.screen')).toBeNull();
  });
});
