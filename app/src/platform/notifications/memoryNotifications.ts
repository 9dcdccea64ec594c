import { FaultPlan, type MethodName } from '../memory/faults';
import type { LocalNotification, LocalNotifications, Unsubscribe } from '../types';

type NotificationsMethod = MethodName<LocalNotifications>;

/**
 * Local notifications kept in memory (tests and the web build): what was shown, what is on screen now (one per
 * notification number), the tap that launched the app (`launchedWith`) and taps while it runs (`tap`).
 */
export class MemoryNotifications implements LocalNotifications {
  readonly faults = new FaultPlan<NotificationsMethod>('notifications');
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  initialisations = 0;
  /** The payload of the tap that launched the app, if one did. */
  launchedWith: string | null = null;
  private readonly onScreen = new Map<number, LocalNotification>();
  private readonly tapListeners = new Set<(payload: string) => void>();

  failNext(method: NotificationsMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  async init(): Promise<void> {
    this.faults.check('init');
    this.initialisations += 1;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.faults.check('show');
    this.shown.push({ ...notification });
    this.onScreen.set(notification.id, { ...notification });
  }

  /** The notifications the member would see now. */
  displayed(): LocalNotification[] {
    return [...this.onScreen.values()];
  }

  async launchPayload(): Promise<string | null> {
    this.faults.check('launchPayload');
    const payload = this.launchedWith;
    this.launchedWith = null;
    return payload;
  }

  onTap(listener: (payload: string) => void): Unsubscribe {
    this.faults.check('onTap');
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** The member taps the notification on screen with this number while the app runs; it goes away. */
  tap(id = 1): void {
    const notification = this.onScreen.get(id);
    if (!notification) throw new Error(`No notification ${id} is on screen`);
    this.onScreen.delete(id);
    for (const listener of [...this.tapListeners]) listener(notification.payload);
  }

  get tapListenerCount(): number {
    return this.tapListeners.size;
  }
}
