// Every page that the first screen does not draw. The web build fetches their code on demand (see `lazyScreen`);
// a new page joins with one export in `later_screens.ts` and one line here, then gets its route in `pages.tsx`.
import type { ComponentType } from 'react';

import { loadHomeFonts, TEXT_WAITS_FOR_ITS_FACE } from '../ui/theme/fonts';
import type * as HomeScreens from './home_screens';
import type * as LaterScreens from './later_screens';
import { lazyScreen } from './lazy_screen';
import { loadHomeScreens, loadLaterScreens, loadOnboardingScreens } from './load_later_screens';
import type * as OnboardingScreens from './onboarding_screens';

type Later = typeof LaterScreens;

const page = <P extends object>(pick: (m: Later) => ComponentType<P>) => lazyScreen(loadLaterScreens, pick);

export const lazyPages = {
  // The two pages that open first come in files of their own, ahead of the others.
  OnboardingScreen: lazyScreen(loadOnboardingScreens, (m: typeof OnboardingScreens) => m.OnboardingPage),
  // The home page asks for the faces it draws with and, where its text waits for them by itself, is drawn while they
  // come; the other faces come with the other screens.
  HomePage: lazyScreen(loadHomeScreens, (m: typeof HomeScreens) => m.HomePage, loadHomeFonts, {
    drawnBeforeFonts: TEXT_WAITS_FOR_ITS_FACE,
  }),
  ConvertLoading: page((m) => m.ConvertLoading),
  SuccessfulConvert: page((m) => m.SuccessfulConvert),
  FailedConversion: page((m) => m.FailedConversion),
  LoginScreen: page((m) => m.LoginScreen),
  Register: page((m) => m.Register),
  VerifyEmail: page((m) => m.VerifyEmail),
  ForgotPassword: page((m) => m.ForgotPassword),
  ReferPage: page((m) => m.ReferPage),
  ContactUs: page((m) => m.ContactUs),
  ChatPage: page((m) => m.ChatPage),
  CommentMessage: page((m) => m.CommentMessage),
  NotFound: page((m) => m.NotFound),
};
