// What start-up and the first screen take from the chat: the root's reply and upload state (the browser's first file
// holds none of its pages).
export { ChatReplyProvider } from './composer/chat_reply_provider';
export type { MessageFields } from './message';
export { FileUploadProvider } from './upload/file_upload_provider';
