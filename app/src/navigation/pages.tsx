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
  /**
   * Who the page is for: a member arriving by address at a page for visitors goes on to the start page (the home
   * page), a visitor at a page for members goes to the sign-in page. Pages for everyone leave it out.
   */
  audience?: 'visitors' | 'members';
  /**
   * The parameters the address carries, when not all of them: the rest (what the opener already read, such as a
   * room's picture) stays with the page in memory and is read again after a reload.
   */
  addressParams?: readonly string[];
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
    audience: 'visitors',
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
  LoginScreen: { component: lazyPages.LoginScreen.Screen, path: 'login', restoresOnReload: true, audience: 'visitors' },
  Register: { component: lazyPages.Register.Screen, path: 'register', restoresOnReload: true, audience: 'visitors' },
  VerifyEmail: { component: lazyPages.VerifyEmail.Screen, path: 'verify-email', restoresOnReload: false },
  ForgotPassword: {
    component: lazyPages.ForgotPassword.Screen,
    path: 'reset-password',
    restoresOnReload: true,
    audience: 'visitors',
  },
  ReferPage: { component: lazyPages.ReferPage.Screen, path: 'refer', restoresOnReload: false },
  ContactUs: { component: lazyPages.ContactUs.Screen, path: 'contact', restoresOnReload: true },
  // A room and a message's comments are named by ids alone; the pages read the rest themselves after a reload.
  ChatPage: {
    component: lazyPages.ChatPage.Screen,
    path: 'room/:roomId',
    restoresOnReload: true,
    audience: 'members',
    addressParams: ['roomId', 'isRollover'],
  },
  CommentMessage: {
    component: lazyPages.CommentMessage.Screen,
    path: 'comments/:roomId/:messageId',
    restoresOnReload: true,
    audience: 'members',
    addressParams: ['roomId', 'messageId', 'isRollover'],
  },
  NotFound: { component: lazyPages.NotFound.Screen, path: 'not-found', restoresOnReload: true },
};
