/**
 * Who sees the delete button on every comment of a message: the author of the commented message, and admins.
 * Nobody else, not even on their own comments. Roles are compared exactly, with case.
 */
export function mayDeleteComments(commentedIsMine: boolean, chatRole: string | null | undefined): boolean {
  return commentedIsMine || chatRole === 'admin';
}
