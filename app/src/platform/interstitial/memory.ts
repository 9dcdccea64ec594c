import type { InterstitialAd, InterstitialEvent, Interstitials } from '../types';

/** One full-screen advertisement of the memory platform; tests play the SDK's part through its methods. */
export class MemoryInterstitial implements InterstitialAd {
  loadRequested = false;
  shown = false;
  released = false;
  private readonly delivered = new Set<InterstitialEvent>();

  constructor(
    readonly unitId: string,
    private readonly onEvent: (event: InterstitialEvent) => void,
    private readonly available: boolean,
  ) {}

  load(): void {
    if (this.released) return;
    this.loadRequested = true;
    // Without an advertisement the SDK answers "failed to load", asynchronously as the real one does.
    if (!this.available) void Promise.resolve().then(() => this.emit('failedToLoad'));
  }

  show(): void {
    if (!this.released) this.shown = true;
  }

  release(): void {
    this.released = true;
  }

  /** The SDK's events; none is delivered after `release`, and each at most once. */
  finishLoading(): void {
    this.emit('loaded');
  }

  failToLoad(): void {
    this.emit('failedToLoad');
  }

  dismiss(): void {
    this.emit('dismissed');
  }

  failToShow(): void {
    this.emit('failedToShow');
  }

  private emit(event: InterstitialEvent): void {
    if (this.released || this.delivered.has(event)) return;
    this.delivered.add(event);
    this.onEvent(event);
  }
}

export class MemoryInterstitials implements Interstitials {
  /** Whether an advertisement is available; without one every load fails. Tests set it before a page opens. */
  available = false;
  readonly created: MemoryInterstitial[] = [];

  get last(): MemoryInterstitial | undefined {
    return this.created[this.created.length - 1];
  }

  create(unitId: string, onEvent: (event: InterstitialEvent) => void): MemoryInterstitial {
    const ad = new MemoryInterstitial(unitId, onEvent, this.available);
    this.created.push(ad);
    return ad;
  }
}
