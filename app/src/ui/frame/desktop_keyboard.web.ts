/** A browser with a mouse (or touchpad) is taken to have a full keyboard; a phone's browser has neither. */
export function hasDesktopKeyboard(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(hover: hover) and (pointer: fine)').matches
    : false;
}
