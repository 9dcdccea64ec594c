import type { AdvertisingStatus } from '../platform/types';

/** What the screens share about advertising: the pending start of the advertising SDK. */
export class AdState {
  /**
   * The start's result. A failed start reaches only whoever awaits this; nobody awaiting it is not an unhandled
   * failure.
   */
  readonly initialization: Promise<AdvertisingStatus>;

  constructor(initialization: Promise<AdvertisingStatus>) {
    this.initialization = initialization;
    initialization.catch(() => {});
  }
}
