import type { ReactNode } from 'react';

import type { Message } from '../../models/chatModel';

/**
 * Reactions on a message: the long press that opens the picker and the row of small icons under the bubble. The
 * reaction pictures and sheet are not in the app yet, so both stay out of sight: the bubble is drawn as it is and
 * no icon row is shown.
 */
export const reactionsAvailable = false;

export interface ReactionTriggerProps {
  message: Message;
  /** Adds a reaction of the chosen value. */
  onReact: (value: string) => void;
  children: ReactNode;
}

/** Wraps the bubble so a long press can open the reaction picker. */
export function ReactionTrigger({ children }: ReactionTriggerProps) {
  return <>{children}</>;
}

export interface ReactionIconsProps {
  message: Message;
  isMine: boolean;
  /** Opens the list of who reacted with what. */
  onOpenSheet: () => void;
}

/** The small icons of the message's first five reactions. */
export function ReactionIcons(_: ReactionIconsProps) {
  return null;
}
