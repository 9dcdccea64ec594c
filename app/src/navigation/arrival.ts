import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useFollow } from '../data/shared_objects';
import { SignedInAccount } from '../data/signed_in_account';
import type { AuthAccount } from '../platform/types';
import { pageTable } from './pages';
import type { PageName, RootStackParamList } from './routes';

/** Where a page opened by its address sends the one who arrived: on to the start page, to sign-in, or nowhere. */
export type ArrivalRedirect = 'start' | 'signIn' | null;

/**
 * A member arriving at a page for visitors (onboarding, sign-in, registration, reset) goes on to the start page, which
 * shows the home page. A visitor at a page for members goes to sign-in; so does nobody else. A member whose address is
 * not verified yet cannot read the forum: the start page shows the verification page instead.
 */
export function arrivalRedirect(page: PageName | undefined, account: AuthAccount | null): ArrivalRedirect {
  const audience = page ? pageTable[page]?.audience : undefined;
  if (audience === 'visitors') return account ? 'start' : null;
  if (audience === 'members') return account === null ? 'signIn' : account.emailVerified ? null : 'start';
  return null;
}

const START = { name: 'AuthenticationWrapper' } as const;
const SIGN_IN_STACK = [START, { name: 'OnboardingScreen' }, { name: 'LoginScreen' }] as const;

/**
 * Applies `arrivalRedirect` once, to the page the address opened, as soon as both the page stack is ready and the
 * sign-in state of an earlier visit is known (the browser restores it a moment after the page loads). Later moves
 * between pages are the pages' own. Returns the handler for the navigation container's `onReady`.
 */
export function useArrivalRedirect(navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>): () => void {
  const signedIn = useFollow(SignedInAccount);
  const [ready, setReady] = useState(false);
  const applied = useRef(false);
  const { known, account } = signedIn;

  useEffect(() => {
    if (applied.current || !ready || !known) return;
    applied.current = true;
    const page = navigationRef.getCurrentRoute()?.name as PageName | undefined;
    const redirect = arrivalRedirect(page, account);
    if (redirect === 'start') navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [START] }));
    if (redirect === 'signIn') {
      navigationRef.dispatch(CommonActions.reset({ index: SIGN_IN_STACK.length - 1, routes: [...SIGN_IN_STACK] }));
    }
  }, [ready, known, account, navigationRef]);

  return useCallback(() => setReady(true), []);
}
