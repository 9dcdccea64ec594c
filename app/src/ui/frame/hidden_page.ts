/** On phones the pager's other page lies beside the screen, where the platform's reader does not go by itself. */
export function hiddenPageProps(_hidden: boolean): object {
  return {};
}
