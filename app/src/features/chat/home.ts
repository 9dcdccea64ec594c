// What the home page and its tabs take from the chat: the rooms of both kinds, unread counts, the mentions directory
// and the read of a room's newest messages started at the tap. The browser fetches the home page's file first, so this holds no page of the chat.
export { communityRooms, rolloverRooms } from './chat_room_store';
export { MentionProvider } from './mentions/mention_provider';
export { messageCountOf, readMarkId, unreadCount, useReadMarks, useSignedInUid } from './read_marks';
export { readRoomAhead } from './room_window';
export { useRoomsReadAhead } from './rooms_read_ahead';
