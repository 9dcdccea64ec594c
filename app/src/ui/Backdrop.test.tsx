/*
 * Checks that `Backdrop` draws its picture behind its children and that a button among them still
 * receives its press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import chatBackground from '../../assets/chat.png';
import { Backdrop } from './Backdrop';

describe('Backdrop', () => {
  it('lays its content over the picture, which fills the whole area behind it', async () => {
    const onPress = jest.fn();
    await render(
      <Backdrop testID="backdrop" source={chatBackground} contentFit="cover" style={{ width: 200, height: 100 }}>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>Open</Text>
        </Pressable>
      </Backdrop>,
    );

    // The caller's style belongs to the outer view, which sets the size the picture then fills.
    expect(screen.getByTestId('backdrop')).toHaveStyle({ width: 200, height: 100 });
    const picture = screen.getByTestId('backdrop.picture');
    // Absolute with four zero offsets takes the picture out of the layout, so it covers the 200 by
    // 100 area without pushing the button down.
    expect(picture).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    // Drawn first, so beneath the content.
    expect(screen.getByTestId('backdrop').children[0]).toBe(picture);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
