// How the dashboard's end drawer follows a swipe, as the usual Material drawer does.

/** Width, from the container's right edge, in which a swipe to the left opens the drawer. */
export const SWIPE_EDGE_WIDTH = 32;
/** Sideways travel (pixels) before a swipe counts as one. */
const SWIPE_MIN_OFFSET = 5;
/** Travel (pixels) past which a released swipe goes through whatever its speed. */
const SWIPE_MIN_DISTANCE = 60;
/** Speed (pixels per second) past which a short swipe goes through. */
const SWIPE_MIN_VELOCITY = 500;
/** Room left beside the drawer, about an app bar's height, and the drawer's greatest width. */
const BESIDE = 56;
const MAX_WIDTH = 360;

/** The drawer's width in a container `containerWidth` wide. */
export function drawerWidth(containerWidth: number): number {
  return Math.max(Math.min(containerWidth - BESIDE, MAX_WIDTH), 0);
}

/**
 * Whether a touch that started at `startX` and has moved (`dx`, `dy`) is a swipe
 * for the drawer: to the left from the right edge while it is closed, sideways
 * anywhere while it is open.
 */
export function isDrawerSwipe(
  open: boolean,
  startX: number,
  containerWidth: number,
  dx: number,
  dy: number,
): boolean {
  if (Math.abs(dx) <= SWIPE_MIN_OFFSET || Math.abs(dx) <= Math.abs(dy)) return false;
  return open || (startX >= containerWidth - SWIPE_EDGE_WIDTH && dx < 0);
}

/**
 * Whether the drawer ends open after a swipe of `dx` pixels released at
 * `velocityX` pixels per second: a long or fast swipe to the left opens it, to
 * the right closes it; any other leaves it as it was.
 */
export function settlesOpen(open: boolean, dx: number, velocityX: number): boolean {
  const decided =
    (Math.abs(dx) > SWIPE_MIN_OFFSET && Math.abs(velocityX) > SWIPE_MIN_VELOCITY) ||
    Math.abs(dx) > SWIPE_MIN_DISTANCE;
  if (!decided) return open;
  return (velocityX === 0 ? dx : velocityX) < 0;
}
