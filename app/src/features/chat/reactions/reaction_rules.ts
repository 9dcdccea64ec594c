/** The chat roles that may remove anybody's reaction (the store's rules allow the same). */
const REMOVERS_OF_ANY_REACTION = ['admin', 'moderators'];

export interface ReactionViewer {
  uid: string;
  chatRole: string | null;
}

/**
 * Whether the member may delete a reaction: their own, or any for admins and moderators. Roles are compared exactly,
 * with case.
 */
export function mayDeleteReaction(viewer: ReactionViewer, reaction: { uid: string }): boolean {
  if (viewer.uid !== '' && reaction.uid === viewer.uid) return true;
  return viewer.chatRole !== null && REMOVERS_OF_ANY_REACTION.includes(viewer.chatRole);
}
