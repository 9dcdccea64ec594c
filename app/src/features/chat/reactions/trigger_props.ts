import type { ReactionValue } from '@tikora/contract';
import type { ReactNode } from 'react';

import type { Message } from '../message';
import type { PickerBox } from './picker_layout';

/** How long a press must last to open the picker (the platforms' usual long press). */
export const LONG_PRESS_MS = 500;

export interface ReactionTriggerProps {
  message: Message;
  /** Adds a reaction of the chosen value. */
  onReact: (value: ReactionValue) => void;
  children: ReactNode;
}

export interface OpenPicker {
  box: PickerBox;
  /** The item under the finger of the opening press, while it lasts. */
  fingerOver: number | null;
}
