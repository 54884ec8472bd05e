// The arithmetic of the news carousel.

/** Height of the carousel, and of its centre page, in logical pixels. */
export const CAROUSEL_HEIGHT = 170;

/** Share of the screen's width that one page takes. */
export const PAGE_WIDTH_SHARE = 0.7;

/** Pages drawn on each side of the settled one: enough to cover the screen during a swipe. */
export const SIDE_SLOTS = 2;

/** How far (in seconds) a swipe's speed carries it when choosing the page it settles on. */
const FLING_PROJECTION_S = 0.2;

/** The y of a cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2) at this x. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (at(x1, x2, middle) < x) low = middle;
    else high = middle;
  }
  return at(y1, y2, (low + high) / 2);
}

/** The standard ease-out curve (cubic-bezier(0, 0, 0.58, 1)). */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return cubicBezier(0, 0, 0.58, 1, x);
}

/** The size factor of a page `distance` pages away from the centre (fractional while dragged). */
export function pageScale(distance: number): number {
  const ratio = Math.min(Math.max(1 - 0.3 * Math.abs(distance), 0), 1);
  return easeOut(ratio);
}

/** The index within `count` articles of virtual page `page`, which may be negative. */
export function wrapIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** The virtual pages drawn around the settled page `base`, each with its article's index. */
export function carouselSlots(base: number, count: number): { page: number; index: number }[] {
  const slots = [];
  for (let page = base - SIDE_SLOTS; page <= base + SIDE_SLOTS; page += 1) {
    slots.push({ page, index: wrapIndex(page, count) });
  }
  return slots;
}

/**
 * The page a swipe settles on: where its drag and speed would carry it, but
 * never more than one page from the page it started on.
 */
export function settlePage(
  start: number,
  translationX: number,
  velocityX: number,
  pageWidth: number,
): number {
  const projected = start - (translationX + velocityX * FLING_PROJECTION_S) / pageWidth;
  const origin = Math.round(start);
  return Math.min(Math.max(Math.round(projected), origin - 1), origin + 1);
}
