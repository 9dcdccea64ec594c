import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';

import type { PageArgs, PageName } from './routes';

/** Moves between pages in the app's terms. */
export interface AppNavigator {
  /** Opens the page as a new page above the current ones. */
  push<N extends PageName>(name: N, ...args: PageArgs<N>): void;
  /** Replaces the whole page history with this one page. */
  reset<N extends PageName>(name: N, ...args: PageArgs<N>): void;
  /** Closes the current page. */
  goBack(): void;
  /** The page on top, or undefined while the stack is not ready (or not known to this navigator). */
  currentPage(): PageName | undefined;
}

/** Anything that takes navigation actions: a page's navigation object or the container's ref. */
export interface ActionTarget {
  dispatch(action: NavigationAction): void;
  /** The container's ref has it; a page's navigation object does not. */
  getCurrentRoute?(): { name: string } | undefined;
}

export function appNavigator(target: ActionTarget, isReady: () => boolean = () => true): AppNavigator {
  const dispatch = (action: NavigationAction) => {
    if (isReady()) target.dispatch(action);
  };
  return {
    push: (name, ...[params]) => dispatch(StackActions.push(name, params)),
    reset: (name, ...[params]) => dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
    goBack: () => dispatch(CommonActions.goBack()),
    currentPage: () => (isReady() ? (target.getCurrentRoute?.()?.name as PageName | undefined) : undefined),
  };
}
