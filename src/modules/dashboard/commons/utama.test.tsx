/*
 * Drives the home tab through its states with a mocked getLatestNews: loading, failed, empty,
 * listing and full article, then news asked before the first view and answers that arrive after
 * the tab was left. Tests queue a fetch with pendingFetch before the step that asks for it, then
 * complete or fail it when they choose. Queued fetches are handed out in order, so the order of
 * the pendingFetch calls decides which request each one controls. The spy on console.log keeps the
 * output quiet and lets tests compare the logged lines.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { News } from '../../../model/news';
import { askNewsAhead, dropNewsAhead } from '../../../services/news_ahead';
import { getLatestNews } from '../../../services/newsservice';
import { imageSource } from '../../../ultils/images';
import { ServiceError } from '../../../ultils/problem';
import { renderWithProviders, startLocalization } from '../../../test-support/render';
import { Dashboard } from '../dashboard';
import { Utama } from './utama';

// Jest lifts this call above the imports, so the view and the news asked ahead both get the fake
// function, and one call count covers the two.
jest.mock('../../../services/newsservice', () => ({ getLatestNews: jest.fn() }));

/**
 * The test ID expected wherever the bundled logo is drawn in place of an article's picture.
 */
const FALLBACK = 'picture-fallback:assets/images/background/SingleLogoM.png';

/**
 * Two paragraphs and two pictures, so that a test can tell the use of the first from the use of
 * all.
 */
const LAMPS = new News(
  'PBZ repairs 120 street lamps',
  ['Work starts this week.', 'LED lamps use less power.'],
  ['http://news.test/lamps.png', 'http://news.test/lamps-2.png'],
);
const PARK = new News('The lake park reopens', [], []);

/** A fetch that the test completes when it likes. */
function pendingFetch() {
  // Both are assigned only when the mocked function is called, as the promise is made then.
  // Completing a fetch that nobody has asked for yet would throw.
  let complete!: (news: News[]) => void;
  let fail!: (error: Error) => void;
  jest.mocked(getLatestNews).mockImplementationOnce(
    () =>
      new Promise<News[]>((resolve, reject) => {
        complete = resolve;
        fail = reject;
      }),
  );
  return {
    // The async act waits for the promise reactions and the state updates they cause, so the test
    // can look at the screen right after.
    complete: (news: News[]) => act(async () => complete(news)),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

let log: jest.SpyInstance;

beforeAll(async () => {
  await startLocalization('en_US');
});

beforeEach(() => {
  // Answers queued by a test for fetches that never came must not reach the next one.
  jest.mocked(getLatestNews).mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The fetch is queued before the render because the view asks as soon as it mounts.
 */
async function showNews(news: News[]) {
  const fetch = pendingFetch();
  renderWithProviders(<Utama />);
  await fetch.complete(news);
}

/**
 * A function and not a stored element, so that each use looks at the current screen.
 */
const carousel = () => screen.getByRole('adjustable', { name: 'Latest news' });

/** Takes a step with the carousel's accessibility action and runs its settling to the end. */
function stepCarousel(actionName: 'increment' | 'decrement') {
  // The fake clock has to be in place before the action, or the timers it starts would be real and
  // runAllTimers would not reach them. Real timers come back afterwards for the awaited steps that
  // follow.
  jest.useFakeTimers();
  fireEvent(carousel(), 'accessibilityAction', { nativeEvent: { actionName } });
  act(() => jest.runAllTimers());
  jest.useRealTimers();
}

describe('the home tab while it has no news', () => {
  it('says it is loading while the fetch runs', () => {
    // Never completed, which holds the view in its loading state.
    pendingFetch();
    renderWithProviders(<Utama />);
    expect(screen.getByText('Loading news...')).toBeOnTheScreen();
    expect(getLatestNews).toHaveBeenCalledTimes(1);
  });

  // The first column only names the case in the test's title. The last row is a plain Error
  // without a kind, which must fall to the general sentence.
  it.each([
    [
      'offline',
      new ServiceError('offline', 'Network request failed'),
      'The service could not be reached.',
    ],
    [
      'server',
      new ServiceError('server', 'Failed to load news.'),
      'The service is having trouble.',
    ],
    ['unknown', new Error('boom'), 'Something went wrong.'],
  ])('says that the news failed and its kind (%s)', async (_kind, error, kind) => {
    const fetch = pendingFetch();
    renderWithProviders(<Utama />);
    await fetch.fail(error);
    expect(screen.queryByText('Loading news...')).toBeNull();
    // Anchored at the start only: the general sentence must come first and the kind right after
    // it, while further text in the alert is allowed.
    expect(screen.getByRole('alert')).toHaveTextContent(
      new RegExp(`^The news could not be loaded\\. ${kind}`),
    );
    // Compares the whole log, order included: for the plain error it is 'Error: boom', then
    // 'Loading news error.'.
    expect(log.mock.calls).toEqual([[String(error)], ['Loading news error.']]);
  });

  it('fetches again with "Try again", saying it is loading meanwhile', async () => {
    const first = pendingFetch();
    renderWithProviders(<Utama />);
    await first.fail(new ServiceError('offline', 'Network request failed'));
    // Has to be queued before the press: after the reset in beforeEach, a call with nothing queued
    // returns undefined instead of a promise.
    const second = pendingFetch();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(getLatestNews).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading news...')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();

    await second.complete([PARK]);
    expect(screen.getByRole('button', { name: PARK.title })).toBeOnTheScreen();
  });

  it('says so in Malay', async () => {
    await startLocalization('ms_MY');
    const fetch = pendingFetch();
    const { unmount } = renderWithProviders(<Utama />);
    await fetch.fail(new ServiceError('refused', 'refused'));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Berita tidak dapat dimuatkan\./);
    expect(screen.getByRole('button', { name: 'Cuba lagi' })).toBeOnTheScreen();
    // The view goes before the language changes back, so the switch does not redraw it. English
    // has to return because the other tests look for English texts.
    unmount();
    await startLocalization('en_US');
  });

  it('says that there is no news for a feed without items, logging nothing', async () => {
    await showNews([]);
    expect(screen.queryByText('Loading news...')).toBeNull();
    expect(screen.getByText('There is no news at the moment.')).toBeOnTheScreen();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the listing', () => {
  it('shows the carousel at the first article, then one entry per article in order', async () => {
    await showNews([LAMPS, PARK]);
    expect(carousel()).toHaveProp('aria-valuetext', LAMPS.title);
    // Takes every button on the screen, so this also proves that the listing has no buttons
    // besides its entries.
    const entries = screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel);
    expect(entries).toEqual([LAMPS.title, PARK.title]);
    const lamps = within(screen.getByRole('button', { name: LAMPS.title }));
    expect(lamps.getByText('Work starts this week.')).toBeOnTheScreen();
    // An entry shows the first paragraph only; the second is left to the full article.
    expect(lamps.queryByText('LED lamps use less power.')).toBeNull();
    expect(lamps.getByTestId('picture:http://news.test/lamps.png')).toBeOnTheScreen();
  });

  it('fetches the logo only for an article without pictures, not while the others load', async () => {
    await showNews([LAMPS]);
    const logo = imageSource('assets/images/background/SingleLogoM.png');
    // Looks at placeholder as well as source, since a logo named in either would count as asked
    // for.
    const asked = screen.UNSAFE_getAllByType(Image).flatMap((image) => {
      const { source, placeholder } = image.props as { source: unknown; placeholder?: unknown };
      return [source, placeholder].filter((picture) => picture !== undefined);
    });
    // Without this, the check that the logo is missing would also pass on a screen with no
    // pictures at all.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).not.toContainEqual(logo);
    expect(asked).toContainEqual({ uri: 'http://news.test/lamps.png' });
  });

  it('shows the logo and a stand-in text for an article without pictures or paragraphs', async () => {
    await showNews([PARK]);
    const entry = within(screen.getByRole('button', { name: PARK.title }));
    expect(entry.getByText('Unable to load news.')).toBeOnTheScreen();
    expect(entry.getByTestId(FALLBACK)).toBeOnTheScreen();
    const page = within(screen.getByTestId('carousel-page:0'));
    expect(page.getByTestId(FALLBACK)).toBeOnTheScreen();
  });

  it('wraps around: a single article fills every page, the next page is the same article', async () => {
    await showNews([PARK]);
    // The hidden elements are included because the pages beside the centre one are kept from
    // screen readers and a plain query would skip them.
    expect(screen.getAllByText(PARK.title, { includeHiddenElements: true })).toHaveLength(6);
    stepCarousel('decrement');
    expect(carousel()).toHaveProp('aria-valuetext', PARK.title);
  });

  it('moves the centre page a page at a time, in both directions and around the end', async () => {
    await showNews([LAMPS, PARK]);
    // With two articles the steps go from 0 to 1, to 0, to 1: the second increment wraps at the
    // end and the decrement wraps at the start.
    stepCarousel('increment');
    expect(carousel()).toHaveProp('aria-valuetext', PARK.title);
    stepCarousel('increment');
    expect(carousel()).toHaveProp('aria-valuetext', LAMPS.title);
    stepCarousel('decrement');
    expect(carousel()).toHaveProp('aria-valuetext', PARK.title);
  });

  it('leaves every page but the centre one out for screen readers', async () => {
    await showNews([LAMPS, PARK]);
    // The query skips hidden elements by default, so this lists just the pages that a screen
    // reader can reach.
    const readable = () =>
      screen
        .getAllByTestId(/^carousel-page:/)
        .map((page) => [
          page.props.testID,
          page.props['aria-hidden'],
          page.props.importantForAccessibility,
        ]);
    expect(readable()).toEqual([['carousel-page:0', false, 'auto']]);
    stepCarousel('increment');
    expect(readable()).toEqual([['carousel-page:1', false, 'auto']]);
    // Shows that other pages do exist, so the single result above comes from hiding them and not
    // from a carousel with one page.
    const all = screen.getAllByTestId(/^carousel-page:/, { includeHiddenElements: true });
    expect(all.length).toBeGreaterThan(1);
  });

  it('replaces a picture that fails in the carousel, and leaves the list entry empty', async () => {
    await showNews([LAMPS]);
    const page = within(screen.getByTestId('carousel-page:0'));
    // Raises the image's own error event. The same address is also drawn in the list entry, which
    // must keep its picture until its own image fails below.
    fireEvent(page.getByTestId('picture:http://news.test/lamps.png'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(page.getByTestId(FALLBACK)).toBeOnTheScreen();

    const entry = within(screen.getByRole('button', { name: LAMPS.title }));
    fireEvent(entry.getByTestId('picture:http://news.test/lamps.png'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(entry.getByTestId('picture-empty')).toBeOnTheScreen();
    expect(entry.queryByTestId(FALLBACK)).toBeNull();
  });
});

describe('the full article', () => {
  it.each(['Helpful', 'Back'])(
    'shows every paragraph and goes back to the listing with "%s"',
    async (button) => {
      await showNews([LAMPS, PARK]);
      // Moves the carousel to the second article first. Finding it at the first one after the
      // return shows that the listing starts over instead of keeping its page.
      stepCarousel('increment');
      fireEvent.press(screen.getByRole('button', { name: LAMPS.title }));

      expect(screen.getByRole('header', { name: LAMPS.title })).toBeOnTheScreen();
      expect(screen.getByText('Work starts this week.')).toBeOnTheScreen();
      expect(screen.getByText('LED lamps use less power.')).toBeOnTheScreen();
      expect(screen.getByTestId('picture:http://news.test/lamps.png')).toBeOnTheScreen();
      // The listing is replaced, not covered: neither the carousel nor the other entry is left
      // while the article is open.
      expect(screen.queryByRole('adjustable')).toBeNull();
      expect(screen.queryByRole('button', { name: PARK.title })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(carousel()).toHaveProp('aria-valuetext', LAMPS.title);
      expect(screen.getByRole('button', { name: PARK.title })).toBeOnTheScreen();
      expect(screen.queryByRole('header')).toBeNull();
    },
  );

  it('shows nothing under the title of an article without paragraphs, and the logo', async () => {
    await showNews([PARK]);
    fireEvent.press(screen.getByRole('button', { name: PARK.title }));
    const title = screen.getByRole('header', { name: PARK.title });
    // Two parents up is taken as the box around the title and the text. One child there means that
    // not even an empty paragraph was drawn.
    expect(title.parent?.parent?.children).toHaveLength(1);
    expect(screen.queryByText('Unable to load news.')).toBeNull();
    expect(screen.getByTestId(FALLBACK)).toBeOnTheScreen();
  });
});

describe('the news asked at start-up', () => {
  // The news asked ahead is held outside the view, so unmounting does not clear it and it could
  // reach the next test.
  afterEach(dropNewsAhead);

  it('is what the first view draws, without asking again; a later view asks anew', async () => {
    // Queued before askNewsAhead, which calls getLatestNews itself; the single call counted below
    // is that one.
    const ahead = pendingFetch();
    askNewsAhead();
    const { unmount } = renderWithProviders(<Utama />);
    expect(screen.getByText('Loading news...')).toBeOnTheScreen();
    await ahead.complete([LAMPS]);
    expect(await screen.findByRole('button', { name: LAMPS.title })).toBeOnTheScreen();
    expect(getLatestNews).toHaveBeenCalledTimes(1);

    unmount();
    const again = pendingFetch();
    renderWithProviders(<Utama />);
    // The second call proves that the answer asked ahead serves one view only.
    expect(getLatestNews).toHaveBeenCalledTimes(2);
    await again.complete([PARK]);
    expect(screen.getByRole('button', { name: PARK.title })).toBeOnTheScreen();
  });

  it('tells its failure in the first view, and "Try again" asks anew', async () => {
    const ahead = pendingFetch();
    askNewsAhead();
    // Fails before any view exists, so the failure has to be kept until the first view takes it.
    // The view may learn of it some promise steps after mounting, hence findByRole.
    await ahead.fail(new ServiceError('server', 'Failed to load news.'));
    renderWithProviders(<Utama />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^The news could not be loaded/);
    expect(log).toHaveBeenCalledWith('Loading news error.');

    const retry = pendingFetch();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(getLatestNews).toHaveBeenCalledTimes(2);
    await retry.complete([LAMPS]);
    expect(screen.getByRole('button', { name: LAMPS.title })).toBeOnTheScreen();
  });

  it('is not taken once dropped: the view asks itself', async () => {
    // Gives askNewsAhead a promise that never ends. Had the view taken that one, it would stay on
    // loading and the entry below would not appear.
    pendingFetch();
    askNewsAhead();
    dropNewsAhead();
    const own = pendingFetch();
    renderWithProviders(<Utama />);
    expect(getLatestNews).toHaveBeenCalledTimes(2);
    await own.complete([PARK]);
    expect(screen.getByRole('button', { name: PARK.title })).toBeOnTheScreen();
  });
});

describe('leaving the tab', () => {
  it('drops the answer of a fetch that ends after the tab was left', async () => {
    // The first fetch goes to the view mounted at the start, the second to the one mounted on the
    // return to Home.
    const first = pendingFetch();
    const second = pendingFetch();
    renderWithProviders(<Dashboard />);
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(getLatestNews).toHaveBeenCalledTimes(2);

    await second.complete([PARK]);
    // Completed in reverse order on purpose: the late answer belongs to the view that was left and
    // must not replace what the current one shows.
    await first.complete([LAMPS]);
    expect(screen.getByRole('button', { name: PARK.title })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: LAMPS.title })).toBeNull();
  });

  it('logs nothing for a fetch that fails after the tab was left', async () => {
    const fetch = pendingFetch();
    pendingFetch();
    renderWithProviders(<Dashboard />);
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    await fetch.fail(new Error('Network request failed'));
    // Filters for this one line, so other logging by the dashboard does not fail the test.
    expect(log.mock.calls.filter(([line]) => line === 'Loading news error.')).toEqual([]);
  });
});
