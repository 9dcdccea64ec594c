/*
 * Exercises `lazyScreen` with hand-made loaders and font promises, so each test decides when code
 * and faces arrive or fail. The first group covers the waiting page, the kept promise and the
 * retry after a failure. The second covers the order of drawing, faces and the fetching of other
 * screens, which runs through a list shared by the whole module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { sharedEntry, SharedObjects, SharedScope } from '../data/shared_objects';
import { ThemeProvider } from '../ui/theme/theme_provider';
import { lazyScreen } from './lazy_screen';

let mounts = 0;
function Greeting({ name }: { name: string }) {
  // The initializer runs once per mounted instance, so the counter tells a new mount from a mere
  // redraw.
  useState(() => ++mounts);
  return <Text>Hello {name}</Text>;
}

/**
 * The waiting page takes its colour from the theme, so the screen needs a theme object around it.
 * Holding the objects in state keeps the same ones when the test redraws the tree.
 */
function Scope({ children }: { children: ReactNode }) {
  const [objects] = useState(() => new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]));
  return <SharedScope objects={objects}>{children}</SharedScope>;
}

beforeEach(() => {
  mounts = 0;
});

describe('a screen whose code comes later', () => {
  it('shows the page colour until its code is in, then keeps its state as its parent redraws', async () => {
    // Assigned only when the loader runs, which the screen's layout effect triggers, so `deliver`
    // may be called only after rendering.
    let deliver!: (module: { Greeting: typeof Greeting }) => void;
    const greeting = lazyScreen(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (deliver = resolve)),
      (m) => m.Greeting,
    );
    const view = await render(
      <Scope>
        <greeting.Screen name="Ada" />
      </Scope>,
    );
    expect(screen.getByTestId('lazyScreen.waiting')).toBeOnTheScreen();

    await act(async () => deliver({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    await view.rerender(
      <Scope>
        <greeting.Screen name="Bo" />
      </Scope>,
    );
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    // Two here would mean the redraw with the new name had mounted the component afresh and lost
    // its state.
    expect(mounts).toBe(1);
  });

  it('draws at once once preloaded, and fetches its code only once', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const greeting = lazyScreen(load, (m) => m.Greeting);
    await greeting.preload();
    // The second call gets the promise kept from the first, so `load` does not run again; the
    // later drawing starts with the component already set.
    await greeting.preload();
    await render(
      <Scope>
        <greeting.Screen name="Ada" />
      </Scope>,
    );
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazyScreen.waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next call', async () => {
    // The rejection clears the kept promise, so the second `preload` calls `load` again: one
    // failed call and one good one make two.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Greeting });
    const greeting = lazyScreen(load, (m: { Greeting: typeof Greeting }) => m.Greeting);
    await expect(greeting.preload()).rejects.toThrow('offline');
    await expect(greeting.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen and the faces it draws with', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A screen whose code is in and whose faces arrive when the test lets them; another screen to be fetched later. */
  function screens(drawnBeforeFonts: boolean) {
    let facesIn!: () => void;
    const faces = new Promise<void>((resolve) => (facesIn = resolve));
    const greeting = lazyScreen(
      async () => ({ Greeting }),
      (m) => m.Greeting,
      () => faces,
      { drawnBeforeFonts },
    );
    const otherLoad = jest.fn(async () => ({ Greeting }));
    // Creating the screen is enough: `lazyScreen` adds it to the module's list, and the first
    // screen's follow-up fetch reaches it there although it is never drawn.
    lazyScreen(otherLoad, (m) => m.Greeting);
    return { greeting, otherLoad, facesIn: () => act(async () => facesIn()) };
  }
  const nextFrame = () => act(async () => jest.advanceTimersByTime(50));

  // With false, the faces are part of what the screen waits for, so after 50 ms the greeting is
  // missing; with true it is already drawn. In both rows the other loader has run 0 times until
  // the faces are in, and once after the next frame.
  it.each([
    ['waits for them before it is drawn', false],
    ['is drawn while they come, where its text waits for them by itself', true],
  ])('%s; the other screens are fetched once it is drawn with them', async (_case, drawnBeforeFonts) => {
    const { greeting, otherLoad, facesIn } = screens(drawnBeforeFonts);
    await render(
      <Scope>
        <greeting.Screen name="Ada" />
      </Scope>,
    );
    await nextFrame();
    expect(screen.queryByText('Hello Ada') !== null).toBe(drawnBeforeFonts);
    expect(otherLoad).not.toHaveBeenCalled();

    await facesIn();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    await nextFrame();
    expect(otherLoad).toHaveBeenCalledTimes(1);
  });
});
