/**
 * Whether the member may delete a reaction: their own, or any for admins and moderators. Roles are compared exactly,
 * with case. The rule is the shared contract's; the store's rules hold the same.
 */
export { mayRemoveReaction as mayDeleteReaction } from '@tikora/contract';
