/** Where things are in the reaction picker, in window coordinates. Plain arithmetic, so it is tested directly. */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Side of one reaction picture in the box. */
export const PICKER_ITEM_SIZE = 40;
export const PICKER_ITEM_GAP = 8;
export const PICKER_PADDING = 8;
/** Space between the press point and the box's lower edge, so the finger does not hide the pictures. */
export const PICKER_LIFT = 24;
/** The box keeps this far from the screen's edges. */
export const PICKER_MARGIN = 4;
/** Above and below its row, a finger this close still counts as on an item (the hovered item grows beyond its place). */
export const PICKER_TOUCH_SLOP = 16;

export interface PickerBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The side of the screen the press was on; the box opens from there. */
  side: 'left' | 'right';
}

export function pickerBoxSize(count: number): Size {
  return {
    width: count * PICKER_ITEM_SIZE + (count - 1) * PICKER_ITEM_GAP + 2 * PICKER_PADDING,
    height: PICKER_ITEM_SIZE + 2 * PICKER_PADDING,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The box above the press point, starting at the press's side: from the press to the right on the left half of the
 * screen, from the press to the left on the right half. It stays on the screen, and goes below the press where there
 * is no room above.
 */
export function pickerBox(press: Point, screen: Size, count: number): PickerBox {
  const { width, height } = pickerBoxSize(count);
  const side = press.x < screen.width / 2 ? 'left' : 'right';
  const wanted = side === 'left' ? press.x : press.x - width;
  const left = clamp(wanted, PICKER_MARGIN, screen.width - width - PICKER_MARGIN);
  const above = press.y - PICKER_LIFT - height;
  const top = above >= PICKER_MARGIN ? above : clamp(press.y + PICKER_LIFT, PICKER_MARGIN, screen.height - height);
  return { left, top, width, height, side };
}

/** The index of the item under a point, or null between items and off the box. */
export function pickerItemAt(box: PickerBox, point: Point, count: number): number | null {
  const rowTop = box.top + PICKER_PADDING;
  if (point.y < rowTop - PICKER_TOUCH_SLOP || point.y > rowTop + PICKER_ITEM_SIZE + PICKER_TOUCH_SLOP) return null;
  const x = point.x - box.left - PICKER_PADDING;
  if (x < 0) return null;
  const step = PICKER_ITEM_SIZE + PICKER_ITEM_GAP;
  const index = Math.floor(x / step);
  if (index >= count || x - index * step > PICKER_ITEM_SIZE) return null;
  return index;
}
