export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TooltipPlacement {
  top: number;
  left: number;
  /** Set when the bubble is taller than the room on either side: it then scrolls. */
  maxHeight?: number;
  /** Where the pointer stands, or null when the bubble had to cover its icon. */
  pointer: { side: 'above' | 'below'; left: number } | null;
}

/** The space between the screen's edges (and what covers its foot, such as a tab bar) and a bubble. */
export const TOOLTIP_EDGE = 12;
/** How far the pointer reaches out of the bubble towards its icon. */
export const POINTER_SIZE = 8;
const CORNER = 6;

/**
 * Where a bubble of this measured size goes: below its icon when it fits there, else above, else on the
 * side with more room, squeezed to it; its right edge under the icon's where the screen allows.
 */
export function tooltipPlacement(
  anchor: Box,
  bubble: { width: number; height: number },
  area: { width: number; height: number; coveredBottom: number },
): TooltipPlacement {
  const top = TOOLTIP_EDGE;
  const bottom = area.height - area.coveredBottom - TOOLTIP_EDGE;
  const below = anchor.y + anchor.height + POINTER_SIZE;
  const above = anchor.y - POINTER_SIZE - bubble.height;
  const left = clamp(
    anchor.x + anchor.width - bubble.width,
    TOOLTIP_EDGE,
    area.width - TOOLTIP_EDGE - bubble.width,
  );
  const pointerLeft = clamp(
    anchor.x + anchor.width / 2 - left - POINTER_SIZE,
    CORNER,
    bubble.width - CORNER - 2 * POINTER_SIZE,
  );
  if (below + bubble.height <= bottom)
    return { top: below, left, pointer: { side: 'below', left: pointerLeft } };
  if (above >= top) return { top: above, left, pointer: { side: 'above', left: pointerLeft } };
  const roomBelow = bottom - below;
  const roomAbove = anchor.y - POINTER_SIZE - top;
  const room = Math.max(roomBelow, roomAbove);
  // an icon at the very edge of a tiny window leaves no room beside it: the bubble then covers it
  if (room < Math.min(bubble.height, 3 * POINTER_SIZE + 2 * CORNER)) {
    const height = Math.min(bubble.height, bottom - top);
    return { top: clamp(below, top, bottom - height), left, maxHeight: bottom - top, pointer: null };
  }
  return roomBelow >= roomAbove
    ? { top: below, left, maxHeight: roomBelow, pointer: { side: 'below', left: pointerLeft } }
    : { top, left, maxHeight: roomAbove, pointer: { side: 'above', left: pointerLeft } };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
