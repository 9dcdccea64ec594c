/**
 * Props of a page kept mounted while another is shown: out of what screen readers read and out of the Tab order
 * (`inert`, which the view does not pass on by itself, is set on its element).
 */
export function hiddenPageProps(hidden: boolean): object {
  return {
    'aria-hidden': hidden,
    ref: (element: HTMLElement | null) => {
      if (!element) return;
      if (hidden) element.setAttribute('inert', '');
      else element.removeAttribute('inert');
    },
  };
}
