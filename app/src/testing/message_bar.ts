import { screen } from '@testing-library/react-native';

/** The text of the message bar now shown, or null. */
export function messageBarText(): string | null {
  const bar = screen.queryByTestId('messageBar');
  if (!bar) return null;
  const text = bar.children[0] as unknown as { props: { children: string } } | undefined;
  return text?.props.children ?? null;
}
