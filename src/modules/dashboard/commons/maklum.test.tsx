/*
 * Renders the `Maklum` list inside a real navigator and checks what the user sees as complaints
 * arrive, fail, get sorted or are read again. The complaint service is mocked: a test feeds
 * complaints one step at a time through a controlled stream, then settles each complaint's
 * photograph listing by hand. A complaint must therefore be fed before its listing can be
 * completed or failed. The stream, the `listings` map and the console spy are shared state, set up
 * anew before each test. The refresh tests replace the single stream with one per reading, so that
 * an old and a new answer can be told apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Complaint } from '../../../model/complaint';
import { onMovesFound } from '../../../notifications/check';
import type { RootStackParamList } from '../../../app/navigation';
import { getComplaintDownloadAttachmentUrl } from '../../../constants';
import {
  listGroupedAttachments,
  populateAttachment,
  streamComplaints,
} from '../../../services/complaintservice';
import { renderWithProviders, startLocalization } from '../../../test-support/render';
import { ServiceError } from '../../../ultils/problem';
import { Maklum } from './maklum';
import { MaklumScreen } from './maklum/maklumscreen';

// Jest hoists these mocks above the imports, so the list gets them too. `keepAttachment` stays the
// real function, because the grouped listing test checks the addresses that end up on the
// complaints.
jest.mock('../../../services/complaintservice', () => ({
  streamComplaints: jest.fn(),
  populateAttachment: jest.fn(),
  // A layer without grouped listings: each complaint's photographs are listed on their own.
  listGroupedAttachments: jest.fn(async () => undefined),
  keepAttachment: jest.requireActual('../../../services/complaintservice').keepAttachment,
}));
jest.mock('./maklum/rating', () => ({ showRatingDialog: jest.fn(async () => undefined) }));
// The real `onMovesFound` still runs behind the spy. The spy is there to record its arguments,
// from which the last test takes the callback the list registered.
jest.mock('../../../notifications/check', () => {
  const actual = jest.requireActual('../../../notifications/check');
  return { ...actual, onMovesFound: jest.fn(actual.onMovesFound) };
});

/**
 * What one pull from the stream leads to: a complaint is yielded, an error is thrown into the
 * consumer, and 'end' finishes the sequence normally.
 */
type Step = { complaint: Complaint } | { error: Error } | 'end';

/** A complaint sequence that the test feeds one step at a time. */
function controlledStream() {
  // Steps fed before anyone asked for them wait in `steps`; pulls made before a step was fed wait
  // in `waiting`. At most one of the two holds anything at a time, since each side looks in the
  // other's queue first.
  const steps: Step[] = [];
  const waiting: ((step: Step) => void)[] = [];
  const control = { stopped: false };
  const next = () =>
    new Promise<Step>((resolve) => {
      const step = steps.shift();
      if (step) resolve(step);
      else waiting.push(resolve);
    });
  async function* generate(): AsyncGenerator<Complaint, void, undefined> {
    try {
      for (;;) {
        const step = await next();
        // The string has to be ruled out before the next check, because `in` throws a TypeError on
        // a string.
        if (step === 'end') return;
        if ('error' in step) throw step.error;
        yield step.complaint;
      }
    } finally {
      // Runs on a normal end, on an error, and when the consumer closes the generator. A generator
      // parked in `await next()` cannot be closed until that pull settles, so a test that expects
      // `stopped` after leaving the screen must feed one more step.
      control.stopped = true;
    }
  }
  // Hands the step to the oldest waiting pull, or queues it for a later one. `act` lets the state
  // updates that follow from the step finish before the promise resolves, so a test can check the
  // screen right after awaiting it.
  const feed = (step: Step) =>
    act(async () => {
      const resolve = waiting.shift();
      if (resolve) resolve(step);
      else steps.push(step);
    });
  return { generate, control, feed };
}

/** Each photograph listing waits until the test completes it. */
const listings = new Map<Complaint, { complete: () => Promise<void>; fail: () => Promise<void> }>();

/**
 * Builds a real `Complaint` and lays `change` over the defaults last, so a test can override any
 * field. Without a `date` all complaints fall on 1 January 2024 and tie in the date sort; the
 * tests that leave it out expect cards in the order they became ready.
 */
function complaint(ticketId: string, change: Partial<Complaint> = {}): Complaint {
  const made = new Complaint(
    `about ${ticketId}`,
    new Date(2024, 0, 1),
    'Tree (Pokok)',
    '3.1,101.6',
  );
  return Object.assign(made, { ticketId, status: 'Terima', ...change });
}

let stream: ReturnType<typeof controlledStream>;
let log: jest.SpyInstance;

// Loaded once, before anything renders: an icon whose font is still loading updates its own state
// later, which could fall outside a test's steps.
beforeAll(async () => {
  await startLocalization('en_US');
  await MaterialIcons.loadFont();
});

// The list draws its cells in batches on a timer, which no test here needs: a
// batch that came after a test's last step would draw outside it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  listings.clear();
  stream = controlledStream();
  jest.mocked(streamComplaints).mockImplementation(stream.generate);
  jest.mocked(populateAttachment).mockImplementation(
    (item) =>
      new Promise((resolve, reject) => {
        // Keyed by the complaint object, not its ticket id, so two complaints with the same ticket
        // each keep their own entry. The map also keeps insertion order, which lets a test find
        // the listing started last.
        listings.set(item, {
          complete: () =>
            act(async () => {
              // The photograph goes onto the very object the list was given, before the promise
              // resolves with it.
              item.attachments.push(`http://photos/${item.ticketId}`);
              resolve(item);
            }),
          fail: () => act(async () => reject(new Error('listing failed'))),
        });
      }),
  );
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderList() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Maklum} />
      <Stack.Screen name="MaklumScreen" component={MaklumScreen} />
    </Stack.Navigator>,
  );
}

/** Delivers the complaints and completes their listings in the order given. */
async function arrive(delivered: Complaint[], completed: Complaint[] = delivered) {
  // All complaints are fed before any listing completes, since the entry in `listings` exists only
  // once the list has asked for that complaint's photographs. Passing an empty `completed` leaves
  // every listing pending.
  for (const item of delivered) await stream.feed({ complaint: item });
  for (const item of completed) await listings.get(item)!.complete();
}

/**
 * Reads the ticket ids in screen order from the cards' labels. A card marked as changed has a
 * suffix after its id, which would stay in the result. The list first draws six cards, so a test
 * with more may not see them all here.
 */
const cards = () =>
  screen
    .queryAllByRole('button', { name: /^Open complaint / })
    .map((card) => card.props.accessibilityLabel.replace('Open complaint ', ''));

/**
 * Gives null when there is no button, so absence can be checked too; `entry` throws instead when
 * the menu lacks the name.
 */
const sortButton = () => screen.queryByRole('button', { name: 'Sort' });
const entry = (name: string) => screen.getByRole('radio', { name });

const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('Maklum', () => {
  it('says it is loading until the listing ends, then the not-found text for no complaints', async () => {
    renderList();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('No complaints found.')).toBeNull();

    await stream.feed('end');
    expect(loading()).toBeNull();
    expect(screen.getByText('No complaints found.')).toBeOnTheScreen();
    // The sort button is the header of the card list, which is not drawn without complaints.
    expect(sortButton()).toBeNull();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('keeps loading after the listing ended while photographs are still being listed', async () => {
    renderList();
    const item = complaint('A');
    await stream.feed({ complaint: item });
    await stream.feed('end');
    // The end of the stream is not enough to settle the list: A's photographs are still pending,
    // and saying "none found" now would be wrong a moment later.
    expect(loading()).toBeOnTheScreen();
    expect(screen.queryByText('No complaints found.')).toBeNull();
    await listings.get(item)!.complete();
    expect(cards()).toEqual(['A']);
  });

  it('lists every photograph at once and shows the cards as the listings complete', async () => {
    renderList();
    const [a, b, c] = [complaint('A'), complaint('B'), complaint('C')];
    await arrive([a, b, c], []);
    // Three calls before any has completed show that the listings run side by side, not one after
    // another.
    expect(populateAttachment).toHaveBeenCalledTimes(3);
    expect(loading()).toBeOnTheScreen();

    await listings.get(c)!.complete();
    expect(sortButton()).toBeOnTheScreen();
    expect(cards()).toEqual(['C']);
    await listings.get(a)!.complete();
    await listings.get(b)!.complete();
    // The dates are equal, so the cards stand in the order their listings completed, C first, not
    // in the order the complaints were fed.
    expect(cards()).toEqual(['C', 'A', 'B']);
  });

  it('shows the cards of one grouped listing together, with their photographs, once the listing ends', async () => {
    const [a, b] = [complaint('A'), complaint('B')];
    [a.objectId, b.objectId] = [41, 42];
    let answer!: (photos: Map<number, number[]>) => void;
    // Replaces the default `undefined` for one call. The promise executor runs at once, so
    // `answer` is set before the list renders.
    jest
      .mocked(listGroupedAttachments)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderList();
    await arrive([a, b], []);
    // The map goes from object id to attachment ids: 42 gives B two photographs, while 41 is
    // absent and leaves A with none.
    await act(async () => answer(new Map([[42, [7, 9]]])));
    expect(cards()).toEqual([]);
    await stream.feed('end');
    expect(cards()).toEqual(['A', 'B']);
    expect(populateAttachment).not.toHaveBeenCalled();
    expect(a.attachments).toEqual([]);
    expect(b.attachments).toEqual([
      getComplaintDownloadAttachmentUrl(42, 7),
      getComplaintDownloadAttachmentUrl(42, 9),
    ]);
  });

  it('tells the list where each card lies from the heights the cards were drawn at', async () => {
    renderList();
    await arrive([complaint('A'), complaint('B'), complaint('C'), complaint('D')]);
    const list = () => screen.UNSAFE_getByType(FlatList<Complaint>).props;
    const places = () => {
      const { data, getItemLayout } = list();
      return data!.map((_: Complaint, index: number) => getItemLayout!(data, index).offset);
    };
    // Kept to compare identities further down.
    const told = list().getItemLayout;
    const drawnAt = (ticket: string, height: number) =>
      fireEvent(screen.getByRole('button', { name: `Open complaint ${ticket}` }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 335, height } },
      });
    // Offsets start at 25 for the sort row and add up the heights: 25 + 158 = 183, 183 + 175 =
    // 358, 358 + 160 = 518. D's own length is the average, 493 / 3 = 164.33.
    drawnAt('A', 158);
    drawnAt('B', 175);
    drawnAt('C', 160);
    await act(async () => jest.runOnlyPendingTimers());
    // Below the sort row; the card not measured yet at the others' average.
    expect(places()).toEqual([25, 183, 358, 518]);
    expect(list().getItemLayout!(list().data, 3).length).toBeCloseTo(164.33, 2);
    // `FlatList` is a pure component and its data has not changed, so a new function is what makes
    // it take up the new offsets.
    expect(list().getItemLayout).not.toBe(told);

    // A grows by 42, which moves each card after it by 42: 183 becomes 225, 358 becomes 400 and
    // 518 becomes 560.
    drawnAt('A', 200);
    await act(async () => jest.runOnlyPendingTimers());
    expect(places()).toEqual([25, 225, 400, 560]);
  });

  it('shows two complaints with one ticket id as one card, the later at the first place', async () => {
    renderList();
    const first = complaint('X', { status: 'Terima' });
    const later = complaint('X', { status: 'Selesai' });
    await arrive([first, complaint('Y'), later]);
    expect(cards()).toEqual(['X', 'Y']);
    expect(screen.getByText('Resolved')).toBeOnTheScreen();
    // The one "Received" left belongs to Y, which has the default status; the first X has been
    // replaced.
    expect(screen.getAllByText('Received')).toHaveLength(1);
  });

  it('keeps a complaint whose photograph listing fails', async () => {
    renderList();
    const item = complaint('A');
    await stream.feed({ complaint: item });
    await listings.get(item)!.fail();
    expect(cards()).toEqual(['A']);
    expect(log).toHaveBeenCalledWith('Failed to fetch images');
  });

  // Each row gives the case name, the tickets that arrive before the error, the error, and the
  // sentence expected for it. A plain `Error` carries no kind and falls back to the general
  // sentence.
  it.each([
    [
      'before any complaint',
      [],
      new ServiceError('offline', 'x'),
      'The service could not be reached.',
    ],
    [
      'after some complaints',
      ['A', 'B'],
      new ServiceError('server', 'x'),
      'The service is having trouble.',
    ],
    ['of no known kind', [], new Error('boom'), 'Something went wrong.'],
  ])(
    'an error %s keeps what arrived, tells the failure and lists again on Try again',
    async (_when, tickets, error, kind) => {
      renderList();
      await arrive(tickets.map((ticket) => complaint(ticket)));
      await stream.feed({ error });
      expect(log).toHaveBeenCalledWith('Error when processing...');
      expect(cards()).toEqual(tickets);
      expect(screen.queryByText('No complaints found.')).not.toBeOnTheScreen();
      // Anchored at the start only, because advice on what to do may follow the sentence.
      expect(
        screen.getByText(new RegExp(`^Your complaints could not be loaded\\. ${kind}`)),
      ).toBeOnTheScreen();

      await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
      // The second call creates a new generator over the same queues, so `stream` can go on
      // feeding it after the first one has thrown.
      expect(streamComplaints).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(/could not be loaded/)).not.toBeOnTheScreen();
      await arrive([complaint('C')]);
      await stream.feed('end');
      // A and B from the failed listing are gone: trying again starts from an empty list.
      expect(cards()).toEqual(['C']);
    },
  );

  describe('sort menu', () => {
    // Arrival order A, B, C differs from each of the three sorted orders, so a sort that did
    // nothing would show. Newest first gives the 9th, 3rd and 1st of January: B, A, C.
    const arrived = () => [
      complaint('A', { status: 'Selesai', rating: '2', date: new Date(2024, 0, 3) }),
      complaint('B', { status: 'Pending', rating: '', date: new Date(2024, 0, 9) }),
      complaint('C', { status: 'Dalam Tindakan', rating: '4', date: new Date(2024, 0, 1) }),
    ];

    it('opens newest first, and the sort button opens and closes the menu, order unchanged', async () => {
      renderList();
      await arrive(arrived());
      expect(cards()).toEqual(['B', 'A', 'C']);
      fireEvent.press(sortButton()!);
      expect(entry('By status')).toBeOnTheScreen();
      expect(entry('By rating')).toBeOnTheScreen();
      expect(entry('By date')).toBeChecked();
      expect(cards()).toEqual(['B', 'A', 'C']);
      fireEvent.press(sortButton()!);
      expect(screen.queryByRole('radio')).toBeNull();
      expect(cards()).toEqual(['B', 'A', 'C']);
    });

    // Columns are the menu entry, the order of the first three cards, and the order once D has
    // arrived. By rating, C's 4 precedes A's 2 and B's empty rating comes last; by date, D leads
    // with 1 February, as months count from zero.
    it.each([
      // Pending, Dalam Tindakan, Selesai, then Ditolak: the order a complaint moves through.
      ['By status', ['B', 'C', 'A'], ['B', 'C', 'A', 'D']],
      ['By rating', ['C', 'A', 'B'], ['C', 'A', 'D', 'B']],
      ['By date', ['B', 'A', 'C'], ['D', 'B', 'A', 'C']],
    ])('%s reorders the cards, closes the menu and marks itself', async (name, order, withLate) => {
      renderList();
      await arrive(arrived());
      fireEvent.press(sortButton()!);
      fireEvent.press(entry(name));
      expect(screen.queryByRole('radio')).toBeNull();
      expect(cards()).toEqual(order);

      // A later complaint takes its place in the chosen order.
      await arrive([complaint('D', { status: 'Ditolak', date: new Date(2024, 1, 1) })]);
      expect(cards()).toEqual(withLate);

      // Choosing an entry closed the menu, so it is opened again to read which entry is marked.
      fireEvent.press(sortButton()!);
      expect(entry(name)).toBeChecked();
      expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    });
  });

  it('opens the detail screen of a tapped card', async () => {
    // The complaint goes over as the object the list holds; navigation warns about its date.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderList();
    await arrive([complaint('A'), complaint('B', { desc: 'Lampu jalan rosak' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Open complaint B' }));
    expect(await screen.findByText('Complaint details')).toBeOnTheScreen();
    expect(screen.getByText('Lampu jalan rosak')).toBeOnTheScreen();
  });

  it('stops listening when the tab is left and ignores late completions', async () => {
    const { unmount } = renderList();
    const early = complaint('A');
    await stream.feed({ complaint: early });
    unmount();
    await listings.get(early)!.fail();
    // Releases the generator from its pending pull so that it can finish. B must not start a
    // photograph listing, hence the single call expected, which was A's.
    await stream.feed({ complaint: complaint('B') });
    expect(populateAttachment).toHaveBeenCalledTimes(1);
    expect(stream.control.stopped).toBe(true);
    expect(log).not.toHaveBeenCalledWith('Failed to fetch images');
  });
});

describe('refreshing the list', () => {
  const NOW = new Date(2030, 5, 1, 9, 0).getTime();
  type Options = Parameters<typeof streamComplaints>[0];
  /** Each reading of the list: what it asked for, and its sequence. */
  let readings: { options: Options; stream: ReturnType<typeof controlledStream> }[];

  beforeEach(() => {
    // Needs the fake timers, which the outer `beforeEach` has already switched on, as outer hooks
    // run first.
    jest.setSystemTime(NOW);
    readings = [];
    // Takes the place of the shared stream from the outer setup. `readings[0]` is the reading made
    // on opening, and each refresh or retry adds the next.
    jest.mocked(streamComplaints).mockImplementation((options) => {
      const reading = { options, stream: controlledStream() };
      readings.push(reading);
      return reading.stream.generate();
    });
  });

  /** A reading answered at `readAt` with these complaints, their photographs listed. */
  async function answer(index: number, readAt: number, items: Complaint[]) {
    // Reports the time of reading before any complaint is delivered; the list shows it as "Updated
    // … ago".
    await act(async () => readings[index].options?.onRead?.(readAt));
    for (const item of items) await readings[index].stream.feed({ complaint: item });
    for (const item of items) await listings.get(item)!.complete();
    await readings[index].stream.feed('end');
  }

  const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
  // Calls the handler directly in place of a gesture. The control belongs to the card list, so at
  // least one complaint must be on screen.
  const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it.each([
    ['the Refresh button', async () => fireEvent.press(refreshButton())],
    ['pulling the list down', pull],
  ])(
    '%s reads afresh and shows the new answer once it is all in, with when it was read',
    async (_how, refresh) => {
      renderList();
      await answer(0, NOW - 60_000, [complaint('A', { status: 'Terima' })]);
      expect(readings[0].options).toMatchObject({ fresh: false });
      expect(screen.getByText('Updated 1 minute ago')).toBeOnTheScreen();

      await refresh();
      expect(readings[1].options).toMatchObject({ fresh: true });
      expect(refreshButton()).toBeDisabled();
      // A new object for the same ticket: changing the old one would alter the card already shown
      // and spoil the check that it stays until the reading ends.
      const moved = complaint('A', { status: 'Selesai' });
      await act(async () => readings[1].options?.onRead?.(NOW));
      await readings[1].stream.feed({ complaint: moved });
      await listings.get(moved)!.complete();
      // Until the reading has ended, the cards are those read before.
      expect(screen.getByText('Received')).toBeOnTheScreen();
      await readings[1].stream.feed({ complaint: complaint('B', { status: 'Pending' }) });
      // B was created inline, so its listing is found as the last one started.
      await listings.get([...listings.keys()].at(-1)!)!.complete();
      await readings[1].stream.feed('end');

      expect(cards()).toEqual(['A', 'B']);
      expect(screen.getByText('Resolved')).toBeOnTheScreen();
      expect(screen.queryByText('Received', { exact: true })).toBeNull();
      expect(screen.getByText('Updated less than a minute ago')).toBeOnTheScreen();
      expect(refreshButton()).toBeEnabled();
      // Advancing the timers moves the fake clock too. The age is worked out every 30 seconds, so
      // six ticks pass and the text reaches three minutes.
      await act(async () => jest.advanceTimersByTime(3 * 60_000));
      expect(screen.getByText('Updated 3 minutes ago')).toBeOnTheScreen();
    },
  );

  it('keeps the cards when a refresh fails, and says so until the next one', async () => {
    renderList();
    await answer(0, NOW, [complaint('A', { status: 'Terima' })]);
    fireEvent.press(refreshButton());
    // The refresh delivers a newer A and then breaks off. Even after A's photographs complete, the
    // partial answer must not replace the card read before.
    await readings[1].stream.feed({ complaint: complaint('A', { status: 'Selesai' }) });
    await readings[1].stream.feed({ error: new ServiceError('offline', 'no network') });
    await listings.get([...listings.keys()].at(-1)!)!.complete();

    expect(cards()).toEqual(['A']);
    expect(screen.getByText('Received')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Could not refresh; the complaints shown were read earlier. The service could not be reached. Check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(refreshButton());
    // The message goes as soon as the next refresh starts, before that one has answered.
    expect(screen.queryByText(/^Could not refresh/)).toBeNull();
  });

  it('is offered, in Malay too, when there are no complaints', async () => {
    await startLocalization('ms_MY');
    try {
      renderList();
      await answer(0, NOW - 3 * 60_000, []);
      expect(screen.getByText('Tiada aduan dijumpai.')).toBeOnTheScreen();
      expect(screen.getByText('Dikemas kini 3 minit yang lalu')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Muat semula' }));
      expect(readings[1].options).toMatchObject({ fresh: true });
    } finally {
      // The language is shared by the whole run, so it is put back even when a check fails; the
      // tests after this one look for English text.
      await startLocalization('en_US');
    }
  });

  it('reads the list again, from what the check stored, when a check found moves', async () => {
    renderList();
    await answer(0, NOW, [complaint('A', { status: 'Terima' })]);
    // The latest registration is the one from the list rendered here; earlier tests may have left
    // calls of their own on the spy.
    const [foundMoves] = jest.mocked(onMovesFound).mock.calls.at(-1)!;
    act(() => foundMoves());
    expect(readings[1].options).toMatchObject({ fresh: false });
    await answer(1, NOW, [complaint('A', { status: 'Dalam Tindakan' })]);
    expect(screen.getByText('In progress')).toBeOnTheScreen();
    expect(screen.queryByText('Received', { exact: true })).toBeNull();
  });
});
