// The composer's keys in a desktop browser, as small steps run in turn: the first step that takes a key ends the
// run, so a list that opens over the composer (mentions, say) puts its own step first while it is open.

export interface ComposerKey {
  key: string;
  shiftKey: boolean;
  /** An input method is still composing a character: Enter belongs to it. */
  isComposing: boolean;
  preventDefault(): void;
}

/** Takes the key (returns true) or leaves it to the next step. */
export type KeyStep = (key: ComposerKey) => boolean;

/** Runs the steps in order until one takes the key; true when one did. */
export function runKeySteps(key: ComposerKey, steps: readonly KeyStep[]): boolean {
  return steps.some((step) => step(key));
}

/** Enter sends, Shift+Enter is left to the field (a new line); on phones the keyboard's return key stays a new line. */
export function enterSends(send: () => void, desktop: boolean): KeyStep {
  return (key) => {
    if (!desktop || key.key !== 'Enter' || key.shiftKey || key.isComposing) return false;
    key.preventDefault();
    send();
    return true;
  };
}

/** The mention list's keys (arrows, Enter, Tab, Escape) while it is open; an input method's Enter is left alone. */
export function mentionKeys(list: { handleKey: (key: string) => boolean }): KeyStep {
  return (key) => {
    if (key.isComposing || !list.handleKey(key.key)) return false;
    key.preventDefault();
    return true;
  };
}
