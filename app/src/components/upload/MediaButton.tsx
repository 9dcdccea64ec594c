/**
 * The composer's camera button, which starts an image post. Image posts are not in the app yet, so the composer
 * shows no camera button until they are.
 */
export const imagePostsAvailable = false;

export interface MediaButtonProps {
  roomId: string;
  isRollover: boolean;
}

export function MediaButton(_: MediaButtonProps) {
  return null;
}
