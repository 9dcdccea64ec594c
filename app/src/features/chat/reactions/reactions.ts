import type { ReactionValue } from '@tikora/contract';
import type { ImageRequireSource, ImageURISource } from 'react-native';

import angry from '../../../../assets/angry.png';
import happy from '../../../../assets/happy.png';
import inlove from '../../../../assets/inlove.png';
import mad from '../../../../assets/mad.png';
import sad from '../../../../assets/sad.png';
import surprised from '../../../../assets/surprised.png';

/** One reaction a member can give: the stored value, its title chip and its picture. */
export interface Reaction {
  /** Stored as the reaction document's "icon". */
  value: ReactionValue;
  title: string;
  /** The picture's address among the app's assets, e.g. "assets/happy.png". */
  picture: string;
  enabled: boolean;
}

/** The bundled reaction pictures by their asset address. */
const pictures: Record<string, ImageRequireSource | ImageURISource> = {
  'assets/happy.png': happy,
  'assets/angry.png': angry,
  'assets/inlove.png': inlove,
  'assets/sad.png': sad,
  'assets/surprised.png': surprised,
  'assets/mad.png': mad,
};

/** The picture address of a reaction value: lower-cased and trimmed, e.g. "Inlove" → "assets/inlove.png". */
export function reactionPicture(value: string): string {
  return `assets/${value.trim().toLowerCase()}.png`;
}

/** The bundled picture of an address; none for a value outside the table. */
export function pictureSource(address: string): ImageRequireSource | ImageURISource | undefined {
  return Object.prototype.hasOwnProperty.call(pictures, address) ? pictures[address] : undefined;
}

const entry = (value: ReactionValue, title: string): Reaction => ({
  value,
  title,
  picture: reactionPicture(value),
  enabled: true,
});

let table: readonly Reaction[] | undefined;

/** The six reactions in the picker's order, built once on first use. */
export function reactions(): readonly Reaction[] {
  return (table ??= Object.freeze([
    entry('Happy', 'Happy'),
    entry('Angry', 'Angry'),
    entry('Inlove', 'In love'),
    entry('Sad', 'Sad'),
    entry('Surprised', 'Surprised'),
    entry('Mad', 'Mad'),
  ]));
}

/** The name a reaction is read out by: its title, e.g. "In love"; a value outside the table by itself. */
export function reactionTitle(value: string): string {
  const address = reactionPicture(value);
  return reactions().find((reaction) => reaction.picture === address)?.title ?? value.trim();
}

/** How many reaction icons show under a message. */
export const ICONS_UNDER_MESSAGE = 5;
