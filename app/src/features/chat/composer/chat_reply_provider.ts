import { quotedPart } from '@tikora/contract';

import { Observable } from '../../../data/observable';
import { Message } from '../message';

/**
 * The quoted part of a reply (the contract's `quotedPart`): the quoted text under its own author's name. Quoting a
 * reply quotes the reply's own text and its replier; the id names the quoted document so the server can check the
 * quote.
 */
export function replyCopy(message: Message): Message {
  return new Message({
    id: message.id,
    ...quotedPart(message),
    timestamp: message.timestamp,
    senderUid: message.senderUid,
    communityName: message.communityName,
    type: 'text',
    agree: 0,
    disagree: 0,
    comments: 0,
  });
}

/** The message being replied to, carried from the message view to the composer, and the sent mark the chat page reads. */
export class ChatReplyProvider extends Observable {
  message: Message | null = null;
  sent = false;

  /** Starts a reply to the message (a reduced copy is held, see `replyCopy`). */
  addReplyMessage(message: Message): void {
    this.message = replyCopy(message);
    this.notify();
  }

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
