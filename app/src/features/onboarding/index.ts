// The signed-out start: the splash, then onboarding with its carousel and the ways into an account.
export { OnboardingPage } from './OnboardingPage';
export * from './start';
