/*
 * Checks the browser's variant of the growing tab item, imported by its `.web` name because a
 * plain import would not pick it here. Fake timers move the animation on, and the scale is read
 * from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { GrowWhenSelected, SELECT_MS, SELECTED_SCALE } from './GrowWhenSelected.web';

/** The scale the browser's tab item is drawn at now (the item's view is the drawing's root). */
const scaleOf = () => {
  const style = StyleSheet.flatten(screen.root!.props.style) as { transform?: { scale?: number }[] };
  return style.transform?.[0]?.scale;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a tab item in the browser', () => {
  it('grows when selected and shrinks back when not, over the selection time', async () => {
    const item = (selected: boolean) => (
      <GrowWhenSelected selected={selected}>
        <Text>tab</Text>
      </GrowWhenSelected>
    );
    const view = await render(item(false));
    expect(scaleOf()).toBe(1);
    await view.rerender(item(true));
    // 50 ms beyond the animation's 200, so its last frame has surely run.
    await act(async () => jest.advanceTimersByTime(SELECT_MS + 50));
    expect(scaleOf()).toBeCloseTo(SELECTED_SCALE);
    await view.rerender(item(false));
    await act(async () => jest.advanceTimersByTime(SELECT_MS + 50));
    expect(scaleOf()).toBeCloseTo(1);
  });

  it.each([true, false])(
    'selected: %s, is drawn at its size at once, animated only once that changes',
    async (selected) => {
      // The spy is set before the first render; set later, it would miss an animation started by
      // the first drawing.
      const timing = jest.spyOn(Animated, 'timing');
      const item = (on: boolean) => (
        <GrowWhenSelected selected={on}>
          <Text>tab</Text>
        </GrowWhenSelected>
      );
      const view = await render(item(selected));
      // An exact match is possible here, since no animation has computed the value.
      expect(scaleOf()).toBe(selected ? SELECTED_SCALE : 1);
      expect(timing).not.toHaveBeenCalled();
      await view.rerender(item(!selected));
      expect(timing).toHaveBeenCalledTimes(1);
      timing.mockRestore();
    },
  );
});
