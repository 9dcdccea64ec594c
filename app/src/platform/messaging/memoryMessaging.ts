import { FaultPlan, type MethodName } from '../memory/faults';
import type { Messaging, PermissionAnswer, PushMessage, PushTokenKind, Unsubscribe } from '../types';

type MessagingMethod = MethodName<Messaging>;

/**
 * Push messaging kept in memory (tests and the web build): set the permission answer and the token; deliver pushes
 * with `receive*`.
 */
export class MemoryMessaging implements Messaging {
  readonly faults = new FaultPlan<MessagingMethod>('messaging');
  permissionAnswer: PermissionAnswer = 'granted';
  token: string;
  /** A test may set it to report like a phone. */
  tokenKind: PushTokenKind | null = null;
  permissionRequests = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor({ token = 'memory-push-token' }: { token?: string } = {}) {
    this.token = token;
  }

  failNext(method: MessagingMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.faults.check('requestPermission');
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.faults.check('setForegroundPresentation');
    this.presentation = { ...options };
  }

  async getToken(): Promise<string> {
    this.faults.check('getToken');
    return this.token;
  }

  getTokenKind(): PushTokenKind | null {
    return this.tokenKind;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.faults.check('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.faults.check('onForegroundMessage');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A push arriving while the app is in front. */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** A push arriving while the app is in the background: runs the registered handler. */
  async receiveInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background push handler is registered');
    await this.backgroundHandler(message);
  }
}
