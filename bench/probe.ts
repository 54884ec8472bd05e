// Scripts that run in the measured page. They record performance.now() (milliseconds
// since the navigation started) in the page itself, so that the figures do not include
// the round trips of a driver polling from outside.

/**
 * A moment to record, twice: "drawn", the start of the first frame in which every
 * condition's elements have a size in the window (the bench's first mark, kept for
 * comparison), and "usable", the start of the frame after the one that shows them as
 * a user sees them: every picture above their lower edge loaded and decoded, their text
 * in its own font (icons with their glyphs), and nothing over them.
 */
export interface Mark {
  name: string;
  /**
   * CSS selectors, each of which must match at least `count` (default 1) elements laid
   * out in the window (their centre in it).
   */
  all: { selector: string; count?: number }[];
  /** How many pictures the screen shows above the elements' lower edge, at the least. */
  pictures?: number;
}

type MarkTimes = Record<string, number>;

export const drawnKey = (mark: string) => `${mark}: drawn`;
export const usableKey = (mark: string) => `${mark}: usable`;

interface BenchWindow {
  __benchMarks?: MarkTimes;
  __benchTap?: (marks: Mark[]) => void;
}

/** The key of a tap's own time: the timestamp of the pointerup that ends it. */
export const INPUT_KEY = 'input';

/**
 * Installed before the page's own scripts (addInitScript): watches the DOM for the
 * marks of the start, and offers `__benchTap(marks)`, which watches for other marks
 * from the next tap on, recording the tap's time under INPUT_KEY beside them.
 */
export function watchMarks(marks: Mark[]): void {
  const bench = window as unknown as BenchWindow;
  // Every request of the page is kept, the many photographs of a long list too.
  performance.setResourceTimingBufferSize(100_000);
  // Spelled out here: this function runs in the page, without the module around it.
  const key = (mark: Mark, kind: 'drawn' | 'usable') => `${mark.name}: ${kind}`;
  // Laid out with its centre in the window: what lies below the fold is not waited for.
  const laidOut = (element: Element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    return box.width > 0 && box.height > 0 && x >= 0 && x < innerWidth && y >= 0 && y < innerHeight;
  };
  /** The elements of every condition, or none while a condition does not hold. */
  const elementsOf = (mark: Mark): Element[] | undefined => {
    const elements: Element[] = [];
    for (const { selector, count = 1 } of mark.all) {
      const found = Array.from(document.querySelectorAll(selector)).filter(laidOut);
      if (found.length < count) return undefined;
      elements.push(...found);
    }
    return elements;
  };
  // A picture counts once the browser has decoded it (decode() settles after that).
  const decoded = new WeakMap<HTMLImageElement, boolean>();
  const isDecoded = (image: HTMLImageElement) => {
    if (!image.complete || image.naturalWidth === 0) return false;
    if (!decoded.has(image)) {
      decoded.set(image, false);
      image.decode().then(
        () => decoded.set(image, true),
        () => decoded.delete(image),
      );
    }
    return decoded.get(image) === true;
  };
  const picturesShown = (mark: Mark, elements: Element[]) => {
    const bottom = Math.max(...elements.map((element) => element.getBoundingClientRect().bottom));
    const above = Array.from(document.images).filter((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < bottom;
    });
    // Every picture asked at once: decodes asked one after another would add a frame each.
    const decodedNow = above.map(isDecoded);
    return above.length >= (mark.pictures ?? 0) && decodedNow.every(Boolean);
  };
  const fontsLoaded = (elements: Element[]) =>
    document.fonts.status === 'loaded' &&
    elements.every((element) => {
      const texts = [element, ...Array.from(element.querySelectorAll('*'))].filter(
        (node) => node.childElementCount === 0 && (node.textContent ?? '') !== '',
      );
      return texts.every((node) => {
        const style = getComputedStyle(node);
        return document.fonts.check(`${style.fontSize} ${style.fontFamily}`, node.textContent!);
      });
    });
  // An element that takes no taps is passed over by the hit test, down to what holds it.
  const uncovered = (elements: Element[]) =>
    elements.every((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top === null) return false;
      if (element.contains(top)) return true;
      return top.contains(element) && getComputedStyle(element).pointerEvents === 'none';
    });
  const usable = (mark: Mark) => {
    const elements = elementsOf(mark);
    return (
      elements !== undefined &&
      picturesShown(mark, elements) &&
      fontsLoaded(elements) &&
      uncovered(elements)
    );
  };

  /** The checks of the marks still awaited, each run at most once a frame. */
  const watching = new Set<() => void>();
  const watch = (marks: Mark[], times: MarkTimes) => {
    const notDrawn = [...marks];
    const notUsable = [...marks];
    // Checked once a frame, in the frame's own callback, rather than on every change:
    // a layout forced at each change would slow the page being measured. Until every
    // mark is usable the check runs every frame, as pictures and fonts arrive unseen.
    let scheduled = false;
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(check);
    };
    const check = (now: number) => {
      scheduled = false;
      for (const mark of notDrawn.filter((mark) => elementsOf(mark) !== undefined)) {
        notDrawn.splice(notDrawn.indexOf(mark), 1);
        times[key(mark, 'drawn')] = now;
      }
      const shown = notUsable.filter(usable);
      for (const mark of shown) notUsable.splice(notUsable.indexOf(mark), 1);
      // This frame shows them; it has reached the screen when the next one starts.
      if (shown.length > 0) {
        requestAnimationFrame((next) => {
          for (const mark of shown) times[key(mark, 'usable')] = next;
        });
      }
      if (notUsable.length === 0) watching.delete(schedule);
      else if (notDrawn.length < marks.length) schedule();
    };
    watching.add(schedule);
    schedule();
  };

  // A picture's decode is asked for as soon as it is in the page and loaded: asked
  // only at the next frame's check, it would add a frame of the probe's own.
  const askDecode = (node: unknown) => {
    if (node instanceof HTMLImageElement) isDecoded(node);
    else if (node instanceof Element) node.querySelectorAll('img').forEach(isDecoded);
  };
  document.addEventListener('load', (event) => askDecode(event.target), true);
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(askDecode);
    watching.forEach((schedule) => schedule());
  }).observe(document, { childList: true, subtree: true, attributes: true });

  bench.__benchMarks = {};
  watch(marks, bench.__benchMarks);
  bench.__benchTap = (tapMarks) => {
    const times: MarkTimes = {};
    bench.__benchMarks = times;
    // The tap ends with the pointer's release, which the press answers.
    const tapped = (event: PointerEvent) => {
      if (!event.isTrusted) return;
      removeEventListener('pointerup', tapped, true);
      times.input = event.timeStamp; // INPUT_KEY
      watch(tapMarks, times);
    };
    addEventListener('pointerup', tapped, true);
  };
}

/** Arms the probe for the next tap (in the page). */
export function watchNextTap(marks: Mark[]): void {
  (window as unknown as BenchWindow).__benchTap!(marks);
}

/** The end of the page's loading, in ms from navigation start. */
interface LoadEnd {
  /** The end of the load event: the page's first scripts, styles and pictures are in. */
  loadEvent: number;
  /** The end of the last answer the page has had: its start's requests, once they have stopped. */
  lastResponse: number;
}

/** Read in the page once its requests have stopped; undefined before the load event has ended. */
export function loadEnd(): LoadEnd | undefined {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (!navigation || navigation.loadEventEnd === 0) return undefined;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return {
    loadEvent: navigation.loadEventEnd,
    lastResponse: Math.max(navigation.responseEnd, ...resources.map((entry) => entry.responseEnd)),
  };
}

/** The page's requests to paths that match `path`, sent at or after `from` (ms). */
export function answersSince({ from, path }: { from: number; path: string }): {
  count: number;
  lastResponse: number;
} {
  const pattern = new RegExp(path);
  const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (entry) => entry.startTime >= from && pattern.test(new URL(entry.name).pathname),
  );
  return {
    count: entries.length,
    lastResponse: Math.max(from, ...entries.map((entry) => entry.responseEnd)),
  };
}

/** The marks recorded so far. */
export function markTimes(): MarkTimes {
  return (window as unknown as BenchWindow).__benchMarks ?? {};
}

export interface ListRun {
  /** From the press on the tab to the frame that draws the list's last card, ms. */
  toLastCard: number;
  /** The place in the list of the last card drawn, counted from 1. */
  cards: number;
}

/**
 * Presses `tab` and then, on every frame, scrolls the complaint list to its end,
 * until the last card drawn is the last of `names` (the cards' accessible names
 * in the list's order) and lies within the list's bottom edge. A card is placed
 * by its name, not by its offset: cards grow with their texts, and the
 * virtualised list draws only the cards near the end.
 */
export function timeListToLastCard({
  tab,
  card,
  names,
}: {
  tab: string;
  card: string;
  names: string[];
}): Promise<ListRun> {
  return new Promise((resolve, reject) => {
    const tabElement = document.querySelector<HTMLElement>(tab);
    if (!tabElement) return reject(new Error(`No tab ${tab}`));
    const places = new Map(names.map((name, index) => [name, index + 1]));
    // A changed card adds ", changed" (in the page's language) to its name.
    const placeOf = (element: Element) =>
      places.get((element.getAttribute('aria-label') ?? '').split(',')[0]) ?? 0;
    const scrollerOf = (element: Element): HTMLElement | null => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
      }
      return null;
    };
    const started = performance.now();
    tabElement.click();
    let lastSeen = 'no card';
    // Found once: the page's own work, not the probe's, is what each frame measures.
    let scroller: HTMLElement | null = null;
    const frame = (now: number) => {
      if (now - started > 120_000) {
        return reject(new Error(`The list never reached its end; its last card: ${lastSeen}`));
      }
      const cards = document.querySelectorAll(card);
      if (cards.length === 0) return void requestAnimationFrame(frame);
      scroller ??= scrollerOf(cards[0]);
      if (!scroller) return reject(new Error('The cards are in no scrolling list'));
      const last = cards[cards.length - 1];
      lastSeen = last.getAttribute('aria-label') ?? '';
      const place = placeOf(last);
      const drawn =
        last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1;
      if (place === names.length && drawn)
        return resolve({ toLastCard: now - started, cards: place });
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Scrolls the list from its top to its end by `step` pixels a frame and
 * returns the frames' times, for counting the frames dropped on the way.
 */
export function scrollListThrough({
  card,
  step,
}: {
  card: string;
  step: number;
}): Promise<number[]> {
  const first = document.querySelector(card);
  let scroller = first?.parentElement ?? null;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  const list = scroller;
  if (!list) return Promise.reject(new Error('No scrolling list'));
  list.scrollTop = 0;
  const times: number[] = [];
  return new Promise((resolve) => {
    const frame = (now: number) => {
      times.push(now);
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(times);
      list.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
