// What the first screen takes from the onboarding: the splash, and how the stack shows onboarding above it.
export { onboardingScreenOptions } from './onboarding_transition';
export { SplashScreen } from './SplashScreen';
