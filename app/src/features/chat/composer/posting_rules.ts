/** Rooms with rules of their own; names are compared exactly, with case. */
export const MAJOR_ANNOUNCEMENTS = 'Major announcements';
export const BET_OF_THE_WEEK = 'Bet of the week';
export const ANNOUNCEMENTS = 'Announcements';
export const BIG_BOYS_CHAT = 'Big Boys chat';

const POSTING_ROLES: readonly string[] = ['admin', 'moderators', 'Tipsters'];

/** Whether a chat role may write at all: "admin", "moderators" or "Tipsters", exactly. */
export function chat(role: string | null | undefined): boolean {
  return role != null && POSTING_ROLES.includes(role);
}

export interface Poster {
  uid: string;
  chatRole: string;
  rolloverRole: string;
}

/** The posting rule: whether the member may post in the room. The first line that matches decides. */
export function decide(poster: Poster, roomId: string, privilegedPosterIds: readonly string[]): boolean {
  if (privilegedPosterIds.includes(poster.uid)) return true;
  // A challenge's tipster posts in that challenge's room whatever the chat role; "" names no room.
  if (poster.rolloverRole !== '' && poster.rolloverRole === roomId) return true;
  if (!chat(poster.chatRole)) return false;
  if (roomId === MAJOR_ANNOUNCEMENTS || roomId === BET_OF_THE_WEEK) return false;
  return true;
}

/** Who sees the delete button on every message of a room: admins everywhere, moderators and tipsters but in one. */
export function mayDeleteMessages(chatRole: string | null | undefined, roomId: string): boolean {
  if (chatRole === 'admin') return true;
  return (chatRole === 'moderators' || chatRole === 'Tipsters') && roomId !== MAJOR_ANNOUNCEMENTS;
}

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

/** Only this room's messages are polls. */
export function isPollRoom(roomId: string): boolean {
  return roomId === BET_OF_THE_WEEK;
}
