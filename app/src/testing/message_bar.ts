import { screen, within } from '@testing-library/react-native';

/** The text of the message bar now shown, or null. */
export function messageBarText(): string | null {
  const bar = screen.queryByTestId('messageBar');
  return bar ? (within(bar).getByText(/./).props.children as string) : null;
}
