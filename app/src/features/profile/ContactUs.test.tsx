/*
 * Renders the contact page alone and checks which addresses it hands to the device, read back from
 * the fake platform's list of opened ones. Whether the device can open an address is a parameter,
 * so a case can refuse some of them.
 */
import { screen } from '@testing-library/react-native';

import { press, renderScreen } from '../../testing';
import { ContactUs } from './ContactUs';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * By default every address can be opened.
 */
function openContact(canOpen: (address: string) => boolean = () => true) {
  return renderScreen('ContactUs', ContactUs, {
    before: ({ platform }) => {
      platform.external.canOpen = canOpen;
    },
  });
}

describe('the contact page', () => {
  it('opens a mail to the contact address from the e-mail card', async () => {
    const { platform } = await openContact();
    expect(screen.getByText('You can reach us via our social media profiles and email.')).toBeOnTheScreen();
    expect(screen.getByText('support@tikora.app')).toBeOnTheScreen();
    await press('contact.email');
    expect(platform.external.opened).toEqual(['mailto:support@tikora.app']);
  });

  it.each([
    ['Twitter Page', 'https://twitter.com/tikora_app'],
    ['Telegram Channel', 'https://t.me/tikora_app'],
  ])('"%s" opens %s outside the app', async (label, address) => {
    const { platform } = await openContact();
    // The visible label is pressed here and a testID for the e-mail card; press takes either.
    await press(label);
    expect(platform.external.opened).toEqual([address]);
  });

  it('ignores an address nothing on the device can open', async () => {
    // Refuses just the Telegram address; the tap must leave the list empty and the page in place.
    const { platform } = await openContact((address) => !address.includes('t.me'));
    await press('Telegram Channel');
    expect(platform.external.opened).toEqual([]);
    expect(screen.getByTestId('contact.screen')).toBeOnTheScreen();
  });
});
