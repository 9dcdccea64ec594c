import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

// The browser variant: the native stack does not animate there, so the page slides itself.
import { SLIDE_MS, SlideFromBottom } from './onboarding_transition.web';

describe('onboarding sliding in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rises from one screen height below to its place with an ease curve', async () => {
    const { height } = Dimensions.get('window');
    await render(
      <SlideFromBottom>
        <Text>Onboarding</Text>
      </SlideFromBottom>,
    );
    const slider = screen.getByText('Onboarding').parent!;
    expect(slider).toHaveAnimatedStyle({ transform: [{ translateY: height }] });

    await act(async () => jest.advanceTimersByTime(SLIDE_MS / 2));
    // Half the time has covered more than half the way: the curve eases out.
    const { transform } = getAnimatedStyle(slider as never) as { transform: { translateY: number }[] };
    const halfway = transform[0]!.translateY;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(height / 2);

    await act(async () => jest.advanceTimersByTime(SLIDE_MS));
    expect(slider).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });
});
