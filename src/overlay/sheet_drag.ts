/** Dragged down past this share of its height (or 120 px, whichever is less), a let-go sheet closes. */
export const CLOSE_SHARE = 0.35;
export const CLOSE_DISTANCE = 120;
/** Let go while still moving down at least this fast (px/ms), it closes however short the drag. */
export const CLOSE_SPEED = 0.7;

/** Whether a dismissible sheet `height` px high, dragged down by `dy` px and let go at `vy` px/ms, closes or springs back. */
export function shouldCloseAfterDrag(dy: number, vy: number, height: number): boolean {
  if (dy <= 0) return false;
  if (vy >= CLOSE_SPEED) return true;
  const far = height > 0 ? Math.min(height * CLOSE_SHARE, CLOSE_DISTANCE) : CLOSE_DISTANCE;
  return dy >= far;
}
