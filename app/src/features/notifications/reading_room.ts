import { getPlatform } from '../../platform';
import type { Unsubscribe } from '../../platform/types';

export interface OpenRoom {
  roomId: string;
  isRollover: boolean;
}

/**
 * The chat room the member is reading right now, so that a push about it shows no notification. The chat page
 * opens it when it comes on top and closes it when it leaves; a room counts as read only while the app is in front.
 * One object for the whole app: the push handler runs apart from the screens and has no root to ask.
 */
export class ReadingRoom {
  private room: OpenRoom | null = null;
  private inFront = true;
  private stopWatching: Unsubscribe | undefined;

  /** The chat page has come on top; call the returned function when it leaves. */
  open(room: OpenRoom): () => void {
    this.release();
    const opened = { ...room };
    this.room = opened;
    this.inFront = true;
    this.stopWatching = getPlatform().lifecycle.onChange((state) => {
      this.inFront = state === 'resumed';
    });
    return () => {
      if (this.room === opened) this.release();
    };
  }

  /** Whether the member is reading this community room at this moment. */
  isReadingCommunity(roomId: string): boolean {
    return this.inFront && this.room !== null && !this.room.isRollover && this.room.roomId === roomId;
  }

  private release(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.room = null;
  }
}

export const readingRoom = new ReadingRoom();
