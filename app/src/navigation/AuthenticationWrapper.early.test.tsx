import { screen } from '@testing-library/react-native';

import { AccountQueries, queryKeys } from '../data';
import type { NewUser } from '../features/account';
import { signedInMember } from '../testing';
import { renderApp } from '../testing/render_app';

// As in the browser: the first screen draws at once, and here the later screens' code never arrives, so what the
// start page starts for an account cannot wait for it.
jest.mock('./screens_ready', () => ({ useScreensReady: () => true }));
jest.mock('./load_later_screens', () => ({ loadLaterScreens: () => new Promise(() => {}) }));

describe('the start page of a returning member', () => {
  it('reads the profile while the home page’s code is still on its way', async () => {
    let uid = '';
    const { root } = await renderApp({ before: ({ platform }) => (uid = signedInMember(platform, 'Ada')) });
    expect(await screen.findByTestId('lazyScreen.waiting')).toBeOnTheScreen();
    const client = root.objects.read(AccountQueries).client;
    expect(client.getQueryData<NewUser>(queryKeys.profile(uid))?.name).toBe('Ada');
  });
});
