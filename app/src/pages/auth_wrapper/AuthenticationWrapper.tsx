import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { BookiesProvider } from '../../providers/bookies_provider';
import { useFollow } from '../../providers/shared_objects';
import { SignedInAccount } from '../../providers/signed_in_account';
import { UserService } from '../../services/user_service';
import { HomePage } from '../homePage/HomePage';
import { SplashScreen } from '../splash_screen/SplashScreen';

// Failures of the signed-in set-up calls are not shown; the home page opens regardless.
const ignore = () => {};

/** The start page: the splash while nobody is signed in, the home page while someone is. */
export function AuthenticationWrapper() {
  const { account } = useFollow(SignedInAccount);
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!account) return;
    // The catalogue is read at once for the account (the profile is followed by the pages that show it).
    void queryClient.prefetchQuery(BookiesProvider.queryOptions());
    new UserService().setMessagingToken().catch(ignore);
  }, [account, queryClient]);

  return account ? <HomePage /> : <SplashScreen />;
}
