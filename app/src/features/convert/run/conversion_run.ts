import type { Analytics, InterstitialAd, InterstitialEvent, Interstitials } from '../../../platform/types';
import { type ConversionFailure, judgeReply } from './conversion_outcome';
import type { ConversionReply } from './http';

/** How long the page waits before telling the member the conversion is still running. */
export const NOTICE_DELAY_MS = 60_000;

export const CONVERSION_EVENT = 'Bookie Conversion';

export interface ConversionRequest {
  from: string;
  to: string;
  code: string;
}

export interface ConversionMember {
  uid: string;
  email: string;
}

export interface ConversionRunDeps {
  interstitials: Interstitials;
  interstitialUnitId: string;
  /** Sends the one request; resolves to what came of it, never rejects. */
  send(request: ConversionRequest): Promise<ConversionReply>;
  /** Aborts the request in flight. */
  abort(): void;
  analytics: Analytics;
  member(): ConversionMember;
}

export interface ConversionRunEvents {
  onSuccess(code: string): void;
  onFailure(failure: ConversionFailure): void;
  /** The one-shot "still converting" notice. */
  onNotice(): void;
}

/**
 * One conversion: the full-screen advertisement first, then exactly one request, started only by the advertisement's
 * failed-to-load, dismissed or failed-to-show event. Once ended (cancelled or closed) nothing more is shown or sent.
 */
export class ConversionRun {
  private ad: InterstitialAd | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private requested = false;
  private converted = false;
  private ended = false;

  constructor(
    private readonly request: ConversionRequest,
    private readonly deps: ConversionRunDeps,
    private readonly events: ConversionRunEvents,
  ) {}

  /** Loads the advertisement and starts the notice timer. */
  start(): void {
    if (this.ended || this.ad) return;
    this.ad = this.deps.interstitials.create(this.deps.interstitialUnitId, (event) => this.onAdEvent(event));
    this.ad.load();
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = undefined;
      if (!this.ended && !this.converted) this.events.onNotice();
    }, NOTICE_DELAY_MS);
  }

  /** The member confirmed the cancel: record it, abort the request in flight and end the run. */
  cancel(): void {
    if (this.ended) return;
    void this.record();
    this.end();
  }

  /** The page went away: end the run without recording anything. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.ad?.release();
    this.deps.abort();
  }

  private onAdEvent(event: InterstitialEvent): void {
    if (this.ended) return;
    if (event === 'loaded') this.ad?.show();
    else void this.sendOnce();
  }

  private async sendOnce(): Promise<void> {
    if (this.requested || this.ended) return;
    this.requested = true;
    const reply = await this.deps.send(this.request);
    if (this.ended) return;
    const outcome = judgeReply(reply);
    if (outcome.kind !== 'success') {
      this.events.onFailure(outcome);
      return;
    }
    this.converted = true;
    await this.record();
    if (!this.ended) this.events.onSuccess(outcome.code);
  }

  /** The conversion's analytics: the member's id first, then the event; awaited in this order. */
  private async record(): Promise<void> {
    const { uid, email } = this.deps.member();
    const { analytics } = this.deps;
    await analytics.setUserId(uid);
    await analytics.logEvent(CONVERSION_EVENT, {
      code: this.request.code,
      bookieFrom: this.request.from,
      bookieTo: this.request.to,
      uid,
      email,
    });
  }
}
