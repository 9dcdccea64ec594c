import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageArgs, PageName } from '../navigation/routes';
import type { StartedApp } from './render_app';

/** Opens a page above the current ones, as the app's own navigation does. */
export async function openPage<N extends PageName>(app: StartedApp, name: N, ...args: PageArgs<N>): Promise<void> {
  await act(async () => app.root.context.navigation.push(name, ...args));
}

export async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Presses the control with this test id (a dotted name) or, failing that, with this text. */
export async function press(target: string | RegExp): Promise<void> {
  const byId = typeof target === 'string' && target.includes('.') ? screen.queryByTestId(target) : null;
  await fireEvent.press(byId ?? screen.getByText(target));
}

/** The names of the pages in the history, oldest first. */
export const history = (app: StartedApp) =>
  app.root.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** The system back action. */
export const backAction = (app: StartedApp) => act(async () => app.root.context.navigation.goBack());
