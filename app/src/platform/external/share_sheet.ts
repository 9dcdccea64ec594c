/** Phones always have the system share sheet. */
export const hasShareSheet = (): boolean => true;
