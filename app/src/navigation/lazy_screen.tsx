import { type ComponentType, createElement, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFrameAnd } from '../ui/frame/after_frame';
import { loadAppFonts } from '../ui/theme/fonts';
import { useMyTheme } from '../ui/theme/use_my_theme';

/** A page whose code is fetched when it is first needed, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  /** Draws the screen; until its code is in, a blank page in the page colour stands in. */
  Screen: ComponentType<P>;
  /** Fetches the code (once; a failed fetch is tried again on the next call). */
  preload(): Promise<void>;
}

const everyScreen: LazyScreen<never>[] = [];

/** The page colour, while a screen's code is on its way (on a fast connection for a frame at most). */
function Waiting() {
  const theme = useMyTheme();
  return <View testID="lazyScreen.waiting" style={[styles.fill, { backgroundColor: theme.page }]} />;
}

/**
 * Once a split-off screen is drawn with its faces, the code of every other one is fetched: a screen that opens first
 * (the home page, onboarding) shares the link with nothing it does not need, and a tap afterwards finds its page
 * already loaded.
 */
function FetchOthersWhenDrawn({ fonts, children }: { fonts: () => Promise<void>; children: ReactNode }) {
  // A task after the next frame: the screen is on the screen with its faces before the fetching starts.
  useEffect(() => afterFrameAnd(fonts(), () => void preloadEveryScreen()), [fonts]);
  return children;
}

export interface LazyScreenOptions {
  /**
   * Drawn as soon as its code is in, while its faces are still on their way: where a text waits for its face by
   * itself (the browser's faces are declared `font-display: block`), never drawn in a stand-in face.
   */
  drawnBeforeFonts?: boolean;
}

/**
 * A screen split off from the first bundle: the web build fetches its code as a separate file (`import()`), the phone
 * bundle holds it already. `load` fetches the module, `pick` chooses the component from it. Text screens also wait for
 * the fonts they draw with (`fonts`), so they never draw in a stand-in face, unless their text waits by itself
 * (`drawnBeforeFonts`); the other screens' code follows once the faces are in.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fonts: () => Promise<void> = loadAppFonts,
  { drawnBeforeFonts = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    const faces = fonts();
    pending ??= Promise.all([load(), drawnBeforeFonts ? null : faces]).then(
      ([module]) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Screen(props: P): ReactNode {
    // Once the code is in, the screen draws at once. Until then the stand-in shows, and the screen follows in the
    // very next drawing after its code arrives: not through Suspense, which holds a revealed screen back for up to
    // 300 ms after its fallback was drawn.
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useLayoutEffect(() => {
      if (component) return;
      let live = true;
      fetchScreen().then(
        (fetched) => live && setComponent(() => fetched),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    // A fetch that failed is the nearest error boundary's to show, as for any screen that fails to draw.
    if (failure) throw failure.error;
    if (!component) return <Waiting />;
    return <FetchOthersWhenDrawn fonts={fonts}>{createElement(component, props)}</FetchOthersWhenDrawn>;
  }

  const screen: LazyScreen<P> = {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
  };
  everyScreen.push(screen as LazyScreen<never>);
  return screen;
}

/** Fetches every split-off screen's code; resolves when all are in (failures are left for the screen itself). */
export function preloadEveryScreen(): Promise<void> {
  return Promise.all(everyScreen.map((screen) => screen.preload().catch(() => {}))).then(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
