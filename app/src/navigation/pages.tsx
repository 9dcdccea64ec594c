import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { onboardingScreenOptions } from '../features/onboarding/start';
import { AuthenticationWrapper } from './AuthenticationWrapper';
import { lazyPages } from './lazy_pages';
import type { PageName } from './routes';

export interface PageEntry {
  /** The page's component: the start page is in the first bundle, every other page a `lazyPages` entry. */
  component: ComponentType<object>;
  /** The page's address in the browser ("" is the site's root); its parameters travel in the query. */
  path: string;
  /**
   * Whether a reload of the page's address shows the page again. Pages that need the signed-in account (which the
   * browser restores only a moment after the page loads) or that would repeat an action start at the start page.
   */
  restoresOnReload: boolean;
  options?: NativeStackNavigationOptions;
}

/**
 * Every page of the stack, in one table: its component, its address and its stack options. A new page gets one entry
 * here (and its module one line in `lazyPages`); the navigator and the browser addresses follow from this table.
 */
export const pageTable: Record<PageName, PageEntry> = {
  AuthenticationWrapper: { component: AuthenticationWrapper, path: '', restoresOnReload: true },
  OnboardingScreen: {
    component: lazyPages.OnboardingScreen.Screen,
    path: 'welcome',
    restoresOnReload: true,
    options: onboardingScreenOptions,
  },
  HomePage: { component: lazyPages.HomePage.Screen, path: 'home', restoresOnReload: false },
  ConvertLoading: {
    component: lazyPages.ConvertLoading.Screen,
    path: 'converting',
    restoresOnReload: false,
    options: { gestureEnabled: false },
  },
  SuccessfulConvert: { component: lazyPages.SuccessfulConvert.Screen, path: 'converted', restoresOnReload: false },
  FailedConversion: { component: lazyPages.FailedConversion.Screen, path: 'not-converted', restoresOnReload: false },
  LoginScreen: { component: lazyPages.LoginScreen.Screen, path: 'login', restoresOnReload: true },
  Register: { component: lazyPages.Register.Screen, path: 'register', restoresOnReload: true },
  VerifyEmail: { component: lazyPages.VerifyEmail.Screen, path: 'verify-email', restoresOnReload: false },
  ForgotPassword: { component: lazyPages.ForgotPassword.Screen, path: 'reset-password', restoresOnReload: true },
  ReferPage: { component: lazyPages.ReferPage.Screen, path: 'refer', restoresOnReload: false },
  ContactUs: { component: lazyPages.ContactUs.Screen, path: 'contact', restoresOnReload: true },
  // A room needs the signed-in account and its parameters as the list gave them, so a reload starts again at home.
  ChatPage: { component: lazyPages.ChatPage.Screen, path: 'room/:roomId', restoresOnReload: false },
  CommentMessage: { component: lazyPages.CommentMessage.Screen, path: 'comments', restoresOnReload: false },
};
