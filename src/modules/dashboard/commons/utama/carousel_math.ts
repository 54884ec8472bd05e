// The arithmetic of the news carousel.

import { Easing } from 'react-native';

/** Height of the carousel, and of its centre page, in logical pixels. */
export const CAROUSEL_HEIGHT = 170;

/** Share of the screen's width that one page takes. */
export const PAGE_WIDTH_SHARE = 0.7;

/** Pages drawn on each side of the settled one: enough to cover the screen during a swipe. */
export const SIDE_SLOTS = 2;

/** How far (in seconds) a swipe's speed carries it when choosing the page it settles on. */
const FLING_PROJECTION_S = 0.2;

/** The standard ease-out curve (cubic-bezier(0, 0, 0.58, 1)). */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The ease-out curve, flat outside 0 to 1. */
export function easeOut(x: number): number {
  return EASE_OUT(Math.min(Math.max(x, 0), 1));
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
