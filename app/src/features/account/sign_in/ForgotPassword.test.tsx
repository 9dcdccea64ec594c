/*
 * Drives the password reset through the running app, entering from the sign-in page, with a test
 * platform that records the e-mails sent. Fake timers let the cases step past the message bar's
 * time, which is when the page closes after a success and must still be open after a failure.
 */
import { screen } from '@testing-library/react-native';

import { addMember, advance, messageBarText, openPage, press, settle, type } from '../../../testing';
import { startApp } from '../../../testing/render_app';
import { MESSAGE_BAR_MS } from '../../../ui/MessageBar';
import { InviteService } from '../../invitations';

beforeEach(() => {
  // Has to come before the app starts, so that the page's closing timeout is set on the fake clock
  // that advance moves.
  jest.useFakeTimers();
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openReset(before?: Parameters<typeof startApp>[0]) {
  const app = await startApp(before);
  await openPage(app, 'LoginScreen');
  await press('Forgot Password?');
  return app;
}

describe('resetting a password', () => {
  it('sends the e-mail to the trimmed address, says so in black on the accent, then closes', async () => {
    const { platform } = await openReset((p) => addMember(p));
    await type('forgotPassword.email', ' ada@example.com ');
    await press('forgotPassword.submit');
    await settle();
    expect(platform.auth.sentEmails).toEqual([
      expect.objectContaining({ kind: 'passwordReset', email: 'ada@example.com' }),
    ]);
    expect(messageBarText()).toBe('Reset Email sent');
    expect(screen.getByText('Reset Email sent')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#FF5722' });

    // The page waits exactly this long before it goes back, so no extra time is needed.
    await advance(MESSAGE_BAR_MS);
    expect(screen.queryByTestId('forgotPassword.screen')).toBeNull();
    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
  });

  it.each([
    ['an empty field', ''],
    ['an address without an account', 'nobody@example.com'],
  ])('shows "Wrong email address" for %s and stays', async (_, email) => {
    // No member is added here, so neither address can match an account.
    await openReset();
    await type('forgotPassword.email', email);
    await press('forgotPassword.submit');
    await settle();
    expect(messageBarText()).toBe('Wrong email address');
    // Twice the delay used after a success: a closing timeout set by mistake would have fired by
    // now.
    await advance(MESSAGE_BAR_MS * 2);
    expect(screen.getByTestId('forgotPassword.screen')).toBeOnTheScreen();
  });
});
