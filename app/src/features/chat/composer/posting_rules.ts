// The chat room's per-room rules. Who may post and delete where is the shared contract's (the server's rules hold the
// same); the composer tells it by its own names, `decide` and `chat`. What a room shows is the app's alone.
import { ANNOUNCEMENTS, BIG_BOYS_CHAT } from '@tikora/contract';

export {
  /** Whether a chat role may write at all: "admin", "moderators" or "Tipsters", exactly. */
  hasChatRole as chat,
  /** The posting rule: whether the member may post in the room. */
  mayPost as decide,
  /** Only this room's messages are polls. */
  isPollRoom,
  /** Who sees the delete button on every message of a room: admins everywhere, moderators and tipsters but in one. */
  mayDeleteMessage,
} from '@tikora/contract';

/**
 * Whether message bubbles show the comments row. Only "Big Boys chat" has it, and of the two rooms that may carry
 * that name only the community topic: it is the forum's open discussion room, where comment counts matter.
 */
export function showsCommentsRow(roomId: string, isRollover: boolean): boolean {
  return roomId === BIG_BOYS_CHAT && !isRollover;
}

/** Whether the room shows its messages at all ("Announcements" keeps its rows empty). */
export function showsMessages(roomId: string): boolean {
  return roomId !== ANNOUNCEMENTS;
}
