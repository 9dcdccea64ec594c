import type { Writer } from './message';

/** A reaction document: one per reaction act, several per member allowed. */
export const REACTION_KEYS = ['uid', 'email', 'name', 'icon'] as const;

/** The reaction values, in the picker's order. */
export const REACTION_VALUES = ['Happy', 'Angry', 'Inlove', 'Sad', 'Surprised', 'Mad'] as const;
export type ReactionValue = (typeof REACTION_VALUES)[number];

/**
 * How many values a message's kept "reactions" list holds at most: the first ones given. The message view shows the
 * first five; the reaction sheet lists every reaction document, however many there are. The cap keeps the message
 * document (and every reader's download of it) small whatever the number of reactions.
 */
export const MAX_KEPT_REACTIONS = 50;

export type ReactionDocument = {
  uid: string;
  email: string;
  name: string;
  icon: ReactionValue;
};

/** A new reaction by the writer, in the key order above. */
export function reactionDocument({ writer, icon }: { writer: Writer; icon: ReactionValue }): ReactionDocument {
  return { uid: writer.uid, email: writer.email, name: writer.name, icon };
}
