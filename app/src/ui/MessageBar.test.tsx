/*
 * Drives `useMessageBar` through a small page whose two buttons show different messages, one in
 * the default colours and one with its own background. Fake timers let the tests step to the exact
 * millisecond at which the bar goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useMessageBar } from './MessageBar';
import { accentColor } from './theme/colors';

function Page() {
  const bar = useMessageBar();
  return (
    <View>
      <Pressable onPress={() => bar.show('Tikora Copied')}>
        <Text>copy</Text>
      </Pressable>
      <Pressable onPress={() => bar.show('Still converting', { background: '#121212' })}>
        <Text>wait</Text>
      </Pressable>
      {bar.element}
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows white 15-point text on the accent colour for one second', async () => {
  await render(<Page />);
  await fireEvent.press(screen.getByText('copy'));
  expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: accentColor });
  expect(screen.getByText('Tikora Copied')).toHaveStyle({ color: '#FFFFFF', fontSize: 15, textAlign: 'center' });
  // 999 ms is the last moment the bar must still be there; one more completes the 1000.
  await act(async () => jest.advanceTimersByTime(999));
  expect(screen.getByText('Tikora Copied')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('messageBar')).toBeNull();
});

it('replaces a message still shown and gives the new one its full second', async () => {
  await render(<Page />);
  await fireEvent.press(screen.getByText('copy'));
  // The first message has 400 ms left when the second replaces it.
  await act(async () => jest.advanceTimersByTime(600));
  await fireEvent.press(screen.getByText('wait'));
  expect(screen.queryByText('Tikora Copied')).toBeNull();
  expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#121212' });
  // Now 1200 ms after the first message: had its timer not been cleared, it would have removed the
  // second one at 1000.
  await act(async () => jest.advanceTimersByTime(600));
  expect(screen.getByText('Still converting')).toBeOnTheScreen();
  // 600 + 400 completes the second message's own 1000 ms.
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('messageBar')).toBeNull();
});
