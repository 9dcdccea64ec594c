/**
 * Props of a page kept mounted while another is shown: the phone's screen reader skips it (a reader that swipes on
 * past the screen's edge would otherwise read the pager's other page).
 */
export function hiddenPageProps(hidden: boolean): object {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
