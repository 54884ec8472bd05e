/*
 * Checks the drawer's swipe arithmetic as plain functions of numbers, with no component rendered:
 * its width, which touches it takes, and where a released swipe leaves it.
 */
import { drawerWidth, isDrawerSwipe, settlesOpen } from './drawer_motion';

describe('the end drawer', () => {
  // 375 - 56 gives 319, 800 - 56 is capped at 360, and 40 - 56 is negative, so it becomes 0.
  it.each([
    ['a phone', 375, 319],
    ['a tablet', 800, 360],
    ['a window narrower than the room beside it', 40, 0],
  ])('on %s is %i wide', (_, container, width) => {
    expect(drawerWidth(container)).toBe(width);
  });

  // In a container 375 wide the opening edge starts at 375 - 32 = 343, so a touch at 360 counts
  // and one at 200 does not.
  it.each([
    ['closed: to the left from the right edge', false, 360, -20, 2, true],
    ['closed: to the left from the middle', false, 200, -20, 2, false],
    ['closed: to the right from the edge', false, 360, 20, 2, false],
    ['closed: mostly downwards', false, 360, -20, 30, false],
    ['closed: a tap', false, 360, -3, 0, false],
    ['open: to the right from the middle', true, 100, 20, 2, true],
    ['open: mostly upwards', true, 100, 20, -30, false],
  ])('takes a swipe when %s: %s', (_, open, startX, dx, dy, taken) => {
    expect(isDrawerSwipe(open, startX, 375, dx, dy)).toBe(taken);
  });

  // Past 60 pixels distance alone is enough; below that the speed must pass 500. A nonzero speed
  // gives the direction, so -80 with speed 900 closes.
  it.each([
    ['a long slow swipe to the left opens', false, -80, 0, true],
    ['a short fast swipe to the left opens', false, -10, -800, true],
    ['a short slow swipe leaves it closed', false, -30, -100, false],
    ['a long slow swipe to the right closes', true, 80, 0, false],
    ['a short slow swipe leaves it open', true, 30, 100, true],
    ['a long swipe flung back the other way follows the fling', true, -80, 900, false],
  ])('%s', (_, open, dx, velocityX, settled) => {
    expect(settlesOpen(open, dx, velocityX)).toBe(settled);
  });
});
