/*
 * Checks when Enter sends a message, and that an earlier key step can claim the key first.
 */
import { type ComposerKey, enterSends, type KeyStep, runKeySteps } from './composer_keys';

const press = (key: string, { shiftKey = false, isComposing = false } = {}) => {
  const event: ComposerKey & { prevented: boolean } = {
    key,
    shiftKey,
    isComposing,
    prevented: false,
    // Writes to `event` rather than `this`, so the call is recorded even if the function is passed
    // on by itself.
    preventDefault() {
      event.prevented = true;
    },
  };
  return event;
};

describe('enterSends', () => {
  // Each row builds its own event, so a `prevented` mark cannot leak into another case.
  it.each([
    ['Enter on a desktop', press('Enter'), true, true],
    ['Shift+Enter on a desktop', press('Enter', { shiftKey: true }), true, false],
    ['Enter while an input method composes', press('Enter', { isComposing: true }), true, false],
    ['another key', press('a'), true, false],
    ['Enter on a phone', press('Enter'), false, false],
  ])('%s', (_case, key, desktop, sends) => {
    const send = jest.fn();
    expect(runKeySteps(key, [enterSends(send, desktop)])).toBe(sends);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A sent Enter never reaches the field, so no line break is typed.
    expect(key.prevented).toBe(sends);
  });

  it('leaves a key to an earlier step that takes it', () => {
    const send = jest.fn();
    // Returning true claims the key, which ends the run before `enterSends` is reached.
    const listOpen: KeyStep = (key) => key.key === 'Enter';
    expect(runKeySteps(press('Enter'), [listOpen, enterSends(send, true)])).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });
});
