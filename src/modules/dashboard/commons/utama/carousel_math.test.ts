/*
 * Checks the carousel's arithmetic with plain numbers, without rendering: the scale curve, the
 * wrap-around of pages to articles, and the page a swipe ends on.
 */
import { carouselSlots, easeOut, pageScale, settlePage, wrapIndex } from './carousel_math';

describe('the carousel page scale', () => {
  it('follows the standard ease-out curve', () => {
    // Reference values of cubic-bezier(0, 0, 0.58, 1), as browsers compute CSS ease-out.
    expect(easeOut(0)).toBe(0);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
    expect(easeOut(0.25)).toBeCloseTo(0.3781, 3);
    expect(easeOut(1)).toBe(1);
  });

  // The scale is the eased value of 1 - 0.3 * distance: one page away gives easeOut(0.7), about
  // 0.8704. From 10 / 3 pages on, the ratio is clamped to 0.
  it.each([
    [0, 1],
    [1, 0.8704],
    [-1, 0.8704],
    [0.5, 0.9634],
    [2, 0.5709],
    [10 / 3, 0],
    [5, 0],
  ])('at %p pages from the centre is %p', (distance, scale) => {
    expect(pageScale(distance)).toBeCloseTo(scale, 3);
  });
});

describe('the wrap-around pages', () => {
  it.each([
    [0, 3, [1, 2, 0, 1, 2]],
    [-4, 3, [0, 1, 2, 0, 1]],
    [7, 1, [0, 0, 0, 0, 0]],
  ])('around page %p of %p articles show articles %j', (base, count, indexes) => {
    // Around page -4 of 3 articles the pages run from -6 to -2.
    const slots = carouselSlots(base, count);
    expect(slots.map((slot) => slot.index)).toEqual(indexes);
    expect(slots.map((slot) => slot.page)).toEqual([base - 2, base - 1, base, base + 1, base + 2]);
  });

  it('maps negative pages into the articles', () => {
    expect(wrapIndex(-1, 4)).toBe(3);
  });
});

describe('where a swipe settles', () => {
  it.each([
    ['a short drag stays', 0, -40, 0, 0],
    ['a drag past half a page moves on', 0, -150, 0, 1],
    ['a quick flick moves on', 0, -40, -1500, 1],
    ['a long fast swipe moves one page only', 0, -900, -4000, 1],
    ['a swipe to the right goes back', 3, 200, 800, 2],
    ['an interrupted swipe settles near its start', 1.4, 0, 0, 1],
  ])('%s', (_, start, translationX, velocityX, page) => {
    // The flick projects (40 + 1500 * 0.2) / 262.5, about 1.3 pages, which rounds to 1.
    expect(settlePage(start, translationX, velocityX, 262.5)).toBe(page);
  });
});
