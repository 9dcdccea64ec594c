import { OnboardingScreen } from '../pages/onboarding_screen/OnboardingScreen';
import { SlideFromBottom } from './onboarding_transition';

/** Onboarding as the stack shows it: rising from the bottom over the splash. */
export function OnboardingPage() {
  return (
    <SlideFromBottom>
      <OnboardingScreen />
    </SlideFromBottom>
  );
}
