/** The root of the community rooms (topics). */
export const COMMUNITIES = 'communities' as const;
/** The root of the rollover challenges' rooms. */
export const ROLLOVER_CHALLENGES = 'rollover challenges' as const;

/** The two roots under which chat rooms live; everything beneath a room is laid out the same way. */
export const CHAT_ROOTS = [COMMUNITIES, ROLLOVER_CHALLENGES] as const;
export type ChatRoot = (typeof CHAT_ROOTS)[number];

/** A chat room: its root and its document id, which is also its name. */
export interface ChatRoom {
  root: ChatRoot;
  id: string;
}

/** The chat roles a profile may carry; "" (or none) is an ordinary member. Compared exactly, with case. */
export const CHAT_ROLES = ['admin', 'moderators', 'Tipsters'] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];

/** Rooms with rules of their own. Names are compared exactly, with case, in a room of either root. */
export const MAJOR_ANNOUNCEMENTS = 'Major announcements';
export const BET_OF_THE_WEEK = 'Bet of the week';
export const ANNOUNCEMENTS = 'Announcements';
export const BIG_BOYS_CHAT = 'Big Boys chat';

export const ROOMS_WITH_RULES = [MAJOR_ANNOUNCEMENTS, BET_OF_THE_WEEK, ANNOUNCEMENTS, BIG_BOYS_CHAT] as const;
