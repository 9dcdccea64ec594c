/**
 * Every query key of the app, built here and nowhere else, so that an invalidation names exactly the entries it
 * means. A key starts with its domain; keys of one account's data need no account id, since each account has a cache
 * of its own.
 */
export const queryKeys = {
  /** The bookmaker catalogue ("bookies"). */
  bookies: () => ['bookies'] as const,
  /** The profile document of an account ("users"), followed live. */
  profile: (uid: string) => ['profile', uid] as const,
  /** The mention directory ("mentions"). */
  mentions: () => ['mentions'] as const,
  /** The information notice's parameters (remote configuration). */
  notice: () => ['notice'] as const,
  /** The community topics ("communities"), followed live a page at a time. */
  communityTopics: () => ['communityTopics'] as const,
  /** The rollover challenges ("rollover challenges"), followed live a page at a time. */
  rolloverChallenges: () => ['rolloverChallenges'] as const,
  /** A chat room's document, read once when its page opens (for its "lastId"). */
  chatRoom: (root: string, room: string) => ['chat', root, room, 'room'] as const,
  /** A chat room's newest messages (root: "communities" or "rollover challenges"), followed live. */
  chatWindow: (root: string, room: string) => ['chat', root, room, 'window'] as const,
  /** A chat room's older messages, a live page at a time before the live window (each page adds its position). */
  chatOlder: (root: string, room: string) => ['chat', root, room, 'older'] as const,
  /** Every message of a room after the given one, live (once the member has scrolled back). */
  chatSince: (root: string, room: string, afterId: string) => ['chat', root, room, 'since', afterId] as const,
  /** One message of a chat room, followed live (the comments page opened by its address). */
  chatMessage: (root: string, room: string, messageId: string) => ['chatMessage', root, room, messageId] as const,
  /** The reaction documents of a message, a live paged list. */
  reactions: (root: string, room: string, messageId: string) => ['reactions', root, room, messageId] as const,
  /** The signed-in member's read marks of every room ("users"/uid/"readMarks"), followed live. */
  readMarks: () => ['readMarks'] as const,
  /** The comments of a message, a live paged list (read for one account: each comment knows whether it is theirs). */
  comments: (root: string, room: string, messageId: string) => ['comments', root, room, messageId] as const,
};

/**
 * Whether a phone keeps the entry on the device for reading offline after a restart (the web build's store keeps
 * its own cache): the topic and challenge lists and each room's newest messages.
 */
export function isKeptOnDevice(key: readonly unknown[]): boolean {
  const [domain, , , part] = key;
  return domain === 'communityTopics' || domain === 'rolloverChallenges' || (domain === 'chat' && part === 'window');
}
