/** Browsers have no back action of the device to take over: the page's own history stays in charge. */
export function useExitOnBack(): void {}
