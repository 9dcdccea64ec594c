// Onboarding's code: the web build fetches this file for a visitor while the splash shows, before the other later
// screens (`later_screens.ts`), which follow once onboarding is drawn.
export { OnboardingPage } from '../features/onboarding';
