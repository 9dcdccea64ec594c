// The chat room: its page with the messages, votes, reactions, comments and mentions, the composer with its posting
// rules, image uploads, and the stores of both kinds of room.
export { communityRooms, rolloverRooms } from './chat_room_store';
export { ChatPage } from './ChatPage';
export { CommentMessage } from './comments/CommentMessage';
export { MentionProvider } from './mentions/mention_provider';
export { Message } from './message';
export { messageCountOf, readMarkId, unreadCount, useReadMarks, useSignedInUid } from './read_marks';
export * from './start';
