// First: the global options must be set before any function is defined.
import './options';

export { convertBookingCode } from './callables/convertBookingCode';
export { fcmToken } from './callables/fcmToken';
export { makeDecision } from './callables/makeDecision';
export { referUser } from './callables/referUser';
export { profileWritten } from './triggers/mentions';
export { communityChatPush, communityMentionPush } from './triggers/push';

import { COMMUNITIES, ROLLOVER_CHALLENGES } from './paths';
import { chatTriggers } from './triggers/chats';

/**
 * Kept unexported: the platform would deploy an exported object as a function group, with names
 * such as `community-chatCreated`.
 */
const community = chatTriggers(COMMUNITIES);
const rollover = chatTriggers(ROLLOVER_CHALLENGES);

/**
 * Each export name becomes the deployed function's name, so renaming one makes the next deploy
 * create a new function and treat the old one as deleted.
 */
export const communityChatCreated = community.chatCreated;
export const communityChatDeleted = community.chatDeleted;
export const communityCommentWritten = community.commentWritten;
export const communityReactionWritten = community.reactionWritten;
/**
 * A trigger added to what `chatTriggers` returns is deployed for a root only once it is exported
 * here under that root's prefix.
 */
export const rolloverChatCreated = rollover.chatCreated;
export const rolloverChatDeleted = rollover.chatDeleted;
export const rolloverCommentWritten = rollover.commentWritten;
export const rolloverReactionWritten = rollover.reactionWritten;
