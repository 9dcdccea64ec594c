import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFollow } from '../data/shared_objects';
import { SignedInAccount } from '../data/signed_in_account';
import { UserProvider, UserService } from '../features/account/start';
import { BookiesProvider } from '../features/convert/start';
import { SplashScreen } from '../features/onboarding/start';
import { getPlatform } from '../platform';
import { afterFrame } from '../ui/frame/after_frame';
import { darkPage } from '../ui/theme/colors';
import { lazyPages } from './lazy_pages';

// Failures of the signed-in set-up calls are not shown; the home page opens regardless.
const ignore = () => {};

/**
 * The start page: the splash while nobody is signed in, the home page while someone is. While a sign-in kept from an
 * earlier run is being confirmed, the splash's dark page without its logo: a returning member goes on to the home
 * page without the splash flashing up first.
 */
export function AuthenticationWrapper() {
  const { account, known } = useFollow(SignedInAccount);
  const [keptSignIn] = useState(() => getPlatform().auth.hasKeptSignIn());
  const queryClient = useQueryClient();
  const visitor = known && !account;

  // A visitor sees onboarding after the splash's hold: its code (and in the browser its file) comes meanwhile.
  useEffect(() => {
    if (!visitor) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the splash's first frame, which never waits for it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void lazyPages.OnboardingScreen.preload().catch(ignore), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [visitor]);

  useEffect(() => {
    if (!account) return;
    // For the account, once the home page's first frame is drawn: the catalogue (the converter asks for it itself
    // when it is the tab shown) and the device's messaging token, which brings the functions' client.
    return afterFrame(() => {
      void queryClient.prefetchQuery(BookiesProvider.queryOptions());
      new UserService().setMessagingToken().catch(ignore);
    });
  }, [account, queryClient]);

  if (account) {
    return (
      <>
        <FollowProfile />
        <HomePage />
      </>
    );
  }
  return !known && keptSignIn ? <View testID="start.confirming" style={styles.confirming} /> : <SplashScreen />;
}

/** The profile is read as soon as the account is known, while the home page's code may still be on its way. */
function FollowProfile() {
  UserProvider.useProfile();
  return null;
}

/** The home page's code comes with the account: in the browser it is fetched only then, if not already.*/
function HomePage() {
  return <lazyPages.HomePage.Screen />;
}

const styles = StyleSheet.create({
  confirming: { flex: 1, backgroundColor: darkPage },
});
