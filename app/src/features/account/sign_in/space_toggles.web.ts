/** Space on the focused checkbox toggles it, as on the browser's own checkboxes. */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // The page would scroll otherwise.
      event.preventDefault();
      toggle();
    },
  };
}
