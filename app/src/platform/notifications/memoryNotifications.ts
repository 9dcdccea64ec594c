import { FaultPlan, type MethodName } from '../memory/faults';
import type { LocalNotification, LocalNotifications } from '../types';

type NotificationsMethod = MethodName<LocalNotifications>;

/** Local notifications for tests: what was shown, and the payload of a tap that launched the app. */
export class MemoryNotifications implements LocalNotifications {
  readonly faults = new FaultPlan<NotificationsMethod>('notifications');
  readonly shown: LocalNotification[] = [];
  initialisations = 0;
  launchedWith: string | null = null;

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
  }

  async launchPayload(): Promise<string | null> {
    this.faults.check('launchPayload');
    return this.launchedWith;
  }
}
