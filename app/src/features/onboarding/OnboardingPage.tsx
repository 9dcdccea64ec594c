import { SlideFromBottom } from './onboarding_transition';
import { OnboardingScreen } from './OnboardingScreen';

/** Onboarding as the stack shows it: rising from the bottom over the splash. */
export function OnboardingPage() {
  return (
    <SlideFromBottom>
      <OnboardingScreen />
    </SlideFromBottom>
  );
}
