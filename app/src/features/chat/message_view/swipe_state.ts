import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** A drag over this share of the row's width is a full drag. */
export const FULL_DRAG_SHARE = 0.2;
/** The reply icon starts growing at half a drag and is full size (×1.2) at a full one. */
export const ICON_GROWTH_START = 0.5;
export const ICON_MAX_SCALE = 1.2;
/** Progress at which the drag counts as full (float rounding keeps it just under 1). */
export const FULL_PROGRESS = 0.9999;
/** A fling towards the middle this fast completes the reply whatever the distance (logical pixels per second). */
export const REPLY_FLING_VELOCITY = 700;
/** How long the row takes to spring back. */
export const SPRING_BACK_MS = 200;
/** Movement before the drag takes over, so taps and vertical scrolls keep working. */
export const ACTIVATION_DISTANCE = 12;
/** How long after a drag ends a tap is still taken as its release (the browser clicks right after the mouse is let go). */
export const TAP_AFTER_DRAG_MS = 100;

/** Whether the row around is being dragged, or was a moment ago: the release of a drag is no tap. */
export const DragState = createContext<() => boolean>(() => false);

/** Wraps a tap handler of a row's content so that the end of a drag sideways does not count as a tap. */
export function useTapUnlessDragged(onTap: (() => void) | undefined): (() => void) | undefined {
  const dragging = useContext(DragState);
  return useMemo(() => (onTap ? () => !dragging() && onTap() : undefined), [dragging, onTap]);
}

export interface SwipeToReplyProps {
  /** Own messages are dragged right to left, others' left to right: always towards the middle. */
  isMine: boolean;
  onReply: () => void;
  onFullDrag: () => void;
  children: ReactNode;
  testID?: string;
}
