import { Observable } from '../observable';

/**
 * The message being replied to, carried from the message view to the composer, and the sent mark the chat page reads.
 * The held message is typed by the chat records.
 */
export class ChatReplyProvider<HeldMessage = unknown> extends Observable {
  message: HeldMessage | null = null;
  sent = false;

  clear(): void {
    this.message = null;
    this.sent = false;
    this.notify();
  }

  sentMessage(): void {
    this.sent = true;
    this.notify();
  }
}
