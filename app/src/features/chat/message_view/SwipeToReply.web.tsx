// In the browser the row follows the pointer itself: a gesture handler per row costs every row a style pass when
// the room is drawn, and a long room has hundreds of rows that are never dragged.
import { type CSSProperties, type PointerEvent, useMemo, useRef, useState } from 'react';

import { clearDragSelection } from './drag_selection';
import { ReplyIconDisc } from './ReplyIconDisc';
import {
  ACTIVATION_DISTANCE,
  DragState,
  FULL_DRAG_SHARE,
  FULL_PROGRESS,
  ICON_GROWTH_START,
  ICON_MAX_SCALE,
  REPLY_FLING_VELOCITY,
  SPRING_BACK_MS,
  type SwipeToReplyProps,
  TAP_AFTER_DRAG_MS,
} from './swipe_state';

export {
  FULL_DRAG_SHARE,
  FULL_PROGRESS,
  REPLY_FLING_VELOCITY,
  type SwipeToReplyProps,
  useTapUnlessDragged,
} from './swipe_state';

/** The pointer's last moves this recent give the speed of its release. */
const FLING_WINDOW_MS = 100;
const ICON_INSET = 16;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Waiting for the first movement to say whether this is a drag sideways, then dragging, or not a drag. */
  phase: 'pending' | 'dragging' | 'off';
  fullDistance: number;
  progress: number;
  vibrated: boolean;
  moves: { x: number; at: number }[];
}

/** The reply icon's size and visibility for a drag's progress: growing from half a drag to a full one. */
export function replyIconScale(progress: number): number {
  const grown = (progress - ICON_GROWTH_START) / (1 - ICON_GROWTH_START);
  return Math.min(Math.max(grown, 0), 1) * ICON_MAX_SCALE;
}

/** A message row that can be dragged sideways to start a reply to it. */
export function SwipeToReply({ isMine, onReply, onFullDrag, children, testID }: SwipeToReplyProps) {
  const row = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The reply icon is made on the row's first drag.
  const [iconMade, setIconMade] = useState(false);
  const dragEndedAt = useRef<number | null>(0);
  const dragging = useMemo(
    () => () => dragEndedAt.current === null || Date.now() - dragEndedAt.current < TAP_AFTER_DRAG_MS,
    [],
  );
  const direction = isMine ? -1 : 1;

  const place = (offset: number, progress: number, animated: boolean) => {
    const transition = animated ? `transform ${SPRING_BACK_MS}ms ease-out` : '';
    if (row.current) {
      row.current.style.transition = transition;
      row.current.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    }
    if (icon.current) {
      const scale = replyIconScale(progress);
      icon.current.style.transition = transition;
      icon.current.style.transform = `scale(${scale})`;
      icon.current.style.opacity = scale > 0 ? '1' : '0';
    }
  };

  const end = (completes: boolean) => {
    drag.current = null;
    dragEndedAt.current = Date.now();
    clearDragSelection();
    place(0, 0, true);
    setTimeout(() => {
      if (row.current) row.current.style.transition = '';
      if (completes) onReply();
    }, SPRING_BACK_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (drag.current?.phase === 'dragging') return;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      phase: 'pending',
      fullDistance: 1,
      progress: 0,
      vibrated: false,
      moves: [{ x: event.clientX, at: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId || current.phase === 'off') return;
    // A press let go outside the row before the drag took over: a later hover is no drag.
    if (current.phase === 'pending' && event.buttons === 0) {
      drag.current = null;
      return;
    }
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.phase === 'pending') {
      // Up or down first: the member is scrolling. Only a movement towards the middle starts a drag.
      if (Math.abs(dy) > ACTIVATION_DISTANCE) {
        current.phase = 'off';
        return;
      }
      if (dx * direction <= ACTIVATION_DISTANCE) return;
      current.phase = 'dragging';
      current.fullDistance = Math.max(1, event.currentTarget.offsetWidth * FULL_DRAG_SHARE);
      event.currentTarget.setPointerCapture(event.pointerId);
      dragEndedAt.current = null;
      setIconMade(true);
      clearDragSelection();
    }
    current.moves = [...current.moves, { x: event.clientX, at: event.timeStamp }].filter(
      (move) => event.timeStamp - move.at <= FLING_WINDOW_MS,
    );
    // Only towards the middle, and no further than a full drag.
    const towardsMiddle = Math.min(Math.max(dx * direction, 0), current.fullDistance);
    current.progress = towardsMiddle / current.fullDistance;
    place(towardsMiddle * direction, current.progress, false);
    if (current.progress > FULL_PROGRESS && !current.vibrated) {
      current.vibrated = true;
      onFullDrag();
    } else if (current.progress <= FULL_PROGRESS) {
      current.vibrated = false;
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    if (current.phase !== 'dragging') {
      drag.current = null;
      return;
    }
    const first = current.moves[0];
    const span = first ? event.timeStamp - first.at : 0;
    const velocity = first && span > 0 ? ((event.clientX - first.x) / span) * 1000 : 0;
    end(current.progress > FULL_PROGRESS || velocity * direction >= REPLY_FLING_VELOCITY);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    if (current.phase === 'dragging') end(false);
    else drag.current = null;
  };

  return (
    <div data-testid={testID && `${testID}.row`} style={outerStyle}>
      {iconMade ? (
        <div ref={icon} style={iconStyle}>
          <ReplyIconDisc />
        </div>
      ) : null}
      <div
        ref={row}
        style={rowStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onLostPointerCapture={onPointerCancel}
      >
        <DragState.Provider value={dragging}>{children}</DragState.Provider>
      </div>
    </div>
  );
}

const outerStyle: CSSProperties = { position: 'relative', display: 'flex', flexDirection: 'column' };
// Up and down stay the browser's scrolling; sideways is the drag's.
const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'column', touchAction: 'pan-y' };
const iconStyle: CSSProperties = {
  position: 'absolute',
  right: ICON_INSET,
  top: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  pointerEvents: 'none',
  transform: 'scale(0)',
  opacity: 0,
};
