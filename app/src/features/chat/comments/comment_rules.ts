/**
 * Who sees the delete button on every comment of a message: the author of the commented message, and admins.
 * Nobody else, not even on their own comments. Roles are compared exactly, with case. The rule is the shared
 * contract's; the store's rules hold the same.
 */
export { mayDeleteComment as mayDeleteComments } from '@tikora/contract';
