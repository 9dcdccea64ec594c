// The chat room: its page with the messages, votes, reactions, comments and mentions, the composer with its posting
// rules, image uploads, and the stores of both kinds of room.
export { ChatPage } from './ChatPage';
export { CommentMessage } from './comments/CommentMessage';
export { CommunityService } from './community_service';
export { MentionProvider } from './mentions/mention_provider';
export { Message } from './message';
export { RolloverService } from './rollover_service';
export * from './start';
