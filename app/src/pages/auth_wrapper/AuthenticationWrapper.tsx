import { useEffect } from 'react';

import { lazyPages } from '../../navigation/lazy_pages';
import { useScreenContext } from '../../navigation/use_screen_context';
import { useFollow } from '../../providers/shared_objects';
import { SignedInAccount } from '../../providers/signed_in_account';
import { BookieService } from '../../services/bookies_service';
import { UserService } from '../../services/user_service';
import { SplashScreen } from '../splash_screen/SplashScreen';

// Failures of the signed-in set-up calls are not shown; the home page opens regardless.
const ignore = () => {};

/** The start page: the splash while nobody is signed in, the home page while someone is. */
export function AuthenticationWrapper() {
  const { account } = useFollow(SignedInAccount);
  const context = useScreenContext();

  useEffect(() => {
    if (!account) return;
    const userService = new UserService(context);
    const bookieService = new BookieService(context);
    try {
      userService.refreshProvider();
    } catch {
      // not shown
    }
    bookieService.refreshBookies().catch(ignore);
    userService.setMessagingToken().catch(ignore);
  }, [account, context]);

  return account ? <HomePage /> : <SplashScreen />;
}

/** The home page's code comes with the account: in the browser it is fetched only then, if not already.*/
function HomePage() {
  return <lazyPages.HomePage.Screen />;
}
