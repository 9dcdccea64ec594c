import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/** On phones the native stack slides onboarding up from the bottom over the splash. */
export const onboardingScreenOptions: NativeStackNavigationOptions = { animation: 'slide_from_bottom' };

export function SlideFromBottom({ children }: { children: ReactNode }) {
  return children;
}
