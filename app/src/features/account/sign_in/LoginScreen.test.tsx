/*
 * Runs the sign-in page inside the whole app against a test platform that each case can prepare
 * before the start. The first group follows a submission from the form's own checks through the
 * platform's signIn to the home page or a message; the second covers the form's controls, the
 * offline notice, the device's back action and the links to other pages. Fake timers are on
 * throughout, so the cases call settle to let pending work finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { addMember, messageBarText, openPage, press, settle, type } from '../../../testing';
import { startApp } from '../../../testing/render_app';
import { InviteService } from '../../invitations';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The callback receives the test platform, which is how a case adds members or changes the
 * connection or sign-in rules.
 */
async function openLogin(before?: Parameters<typeof startApp>[0]) {
  const app = await startApp(before);
  await openPage(app, 'LoginScreen');
  return app;
}

/**
 * Goes all the way to the settled result. A case that has to look at the page while the sign-in is
 * still running makes these steps itself.
 */
async function login(email: string, password: string) {
  await type('login.email', email);
  await type('login.password', password);
  await press('login.submit');
  await settle();
}

describe('signing in', () => {
  it.each([
    ['', '', 'Kindly Provide an email address'],
    ['', 'secret1', 'Kindly Provide an email address'],
    ['ada.example.com', '', 'Kindly Provide a Password'],
    ['ada.example.com', 'secret1', 'Enter a valid email address'],
  ])('e-mail %j and password %j: "%s", nothing is sent', async (email, password, toast) => {
    // The rows also fix the order of the checks: the empty address comes first, then the empty
    // password, then the address format. So "ada.example.com" without a password is told about the
    // password, not about the address.
    const { platform } = await openLogin();
    // A bare spy still calls the real method; it is here only to show that a refused form never
    // reaches the platform.
    const signIn = jest.spyOn(platform.auth, 'signIn');
    await login(email, password);
    expect(messageBarText()).toBe(toast);
    expect(signIn).not.toHaveBeenCalled();
  });

  // The password is sent as typed, so one chosen with blanks at its ends still signs in; the address is trimmed.
  it.each([
    ['secret1 ', '  ada@example.com ', 'secret1 ', 'home'],
    [' secret1', 'ada@example.com', ' secret1', 'home'],
    ['secret1', ' ada@example.com', ' secret1  ', 'Wrong user password'],
  ])('registered with %j, signing in as %j / %j: %s', async (registered, email, typed, outcome) => {
    const { platform } = await openLogin((p) => addMember(p, { password: registered }));
    const signIn = jest.spyOn(platform.auth, 'signIn');
    await login(email, typed);
    // Each row expects the same trimmed address but the password exactly as typed. In the last row
    // " secret1  " is refused although "secret1" is registered, which would not happen if the
    // blanks were cut.
    expect(signIn).toHaveBeenCalledWith('ada@example.com', typed);
    // The home page may take a moment to appear, so it is waited for; a refusal is already in the
    // message bar once login has settled.
    if (outcome === 'home') expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
    else expect(messageBarText()).toBe(outcome);
  });

  it.each([
    ['login.password', 'signs in'],
    ['login.email', 'only closes the keyboard'],
  ])('Enter in %s %s', async (field, _) => {
    const { platform } = await openLogin((p) => addMember(p));
    const signIn = jest.spyOn(platform.auth, 'signIn');
    await type('login.email', 'ada@example.com');
    await type('login.password', 'secret1');
    // This is the event a text field raises for Enter, and the submit button is never pressed.
    // AuthField always hides the keyboard on it but calls onSubmit only where the form passed one.
    await fireEvent(screen.getByTestId(field), 'submitEditing');
    await settle();
    if (field === 'login.password') {
      expect(signIn).toHaveBeenCalledWith('ada@example.com', 'secret1');
      expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
    } else {
      expect(signIn).not.toHaveBeenCalled();
    }
  });

  it.each([
    [false, 'nobody@example.com', 'secret1', 'No user found for that email.'],
    [false, 'ada@example.com', 'wrong-one', 'Wrong user password'],
    [true, 'nobody@example.com', 'secret1', 'Wrong email or password'],
    [true, 'ada@example.com', 'wrong-one', 'Wrong email or password'],
  ])('with e-mail protection %s, %s / %s: "%s"', async (protection, email, password, text) => {
    await openLogin((p) => {
      addMember(p);
      // With protection on, an unknown address and a wrong password bring the same text, so the
      // answer does not tell whether an account exists.
      p.auth.setEmailEnumerationProtection(protection);
    });
    await login(email, password);
    expect(messageBarText()).toBe(text);
    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
    // The busy view must be gone after a refusal, or the member could not try again.
    expect(screen.queryByTestId('loading.page')).toBeNull();
  });

  it('shows the busy view while the sign-in runs and nothing for a failure without a text', async () => {
    const { platform } = await openLogin((p) => addMember(p));
    // The promise runs its function at once, so fail is set as soon as the mock is built; the
    // exclamation mark tells the compiler so.
    let fail!: (error: Error) => void;
    // A sign-in that stays open until fail is called, which holds the page in its busy state long
    // enough to look at it.
    jest.spyOn(platform.auth, 'signIn').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await type('login.email', 'ada@example.com');
    await type('login.password', 'secret1');
    await press('login.submit');
    expect(screen.getByTestId('loading.page')).toBeOnTheScreen();
    // The busy view takes the place of the form and is not laid over it.
    expect(screen.queryByTestId('login.email')).toBeNull();

    fail(new Error('network down'));
    await settle();
    expect(screen.getByTestId('login.email')).toBeOnTheScreen();
    // A plain error has no text for the member, so the form comes back without a message.
    expect(messageBarText()).toBeNull();
  });
});

describe('the sign-in form', () => {
  it('hides the password behind the crossed-out eye until shown', async () => {
    await openLogin();
    await type('login.password', 'secret1');
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', true);
    // The label names what a press will do, so it reads "Show password" while the text is hidden.
    expect(screen.getByLabelText('Show password')).toBeOnTheScreen();
    await press('login.password.eye');
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });

  it('offers a clear button for the e-mail only while it holds text', async () => {
    await openLogin();
    expect(screen.queryByTestId('login.email.clear')).toBeNull();
    await type('login.email', 'ada@');
    await press('login.email.clear');
    expect(screen.getByTestId('login.email')).toHaveProp('value', '');
    // The button is drawn only for a non-empty value, so pressing it also removes it.
    expect(screen.queryByTestId('login.email.clear')).toBeNull();
  });

  it('tells a visitor without a connection, and still works', async () => {
    await openLogin((p) => {
      p.connectivity.online = false;
    });
    await settle();
    expect(screen.getByText('Kindly check your internet connection to continue')).toBeOnTheScreen();
    // Pressing the notice's button closes it although the connection is still off.
    await press('login.offline');
    expect(screen.queryByText('Kindly check your internet connection to continue')).toBeNull();
  });

  it("ends the app on the device's back action", async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    // Replaced by an empty function, so the call is recorded and nothing is really ended.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openLogin();
    // React Native asks the back handler registered last first, so the latest call is the one that
    // would answer on this page.
    const [event, onBack] = listen.mock.calls.at(-1)!;
    expect(event).toBe('hardwareBackPress');
    // The handler must return true, which tells React Native that the press was dealt with and
    // keeps its default action from running.
    await act(async () => {
      // React Native hands each back handler the back-press event.
      expect(onBack({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    });
    expect(exitApp).toHaveBeenCalled();
  });

  it.each([
    ['Forgot Password?', 'forgotPassword.screen'],
    ['Register', 'register.screen'],
  ])('"%s" opens its page', async (button, page) => {
    await openLogin();
    await press(button);
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
  });
});
