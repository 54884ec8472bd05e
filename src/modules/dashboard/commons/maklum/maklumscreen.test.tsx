/*
 * Opens the detail screen on a navigation stack, from a button standing in for the list, and
 * checks what it shows, offers and reads again. The rating dialog, the trail, the reading of
 * complaints, the listing of attachments and the geocoder are mocked, and beforeEach gives the
 * trail and the geocoder default answers. A test therefore sets its own answers before the step
 * that asks for them: opening the screen, pressing Refresh, or a check reporting moves. Given
 * ratings and the last-seen store are used directly, as state shared with the screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as Font from 'expo-font';
import { getLocales } from 'expo-localization';
import { Button, Linking } from 'react-native';

import { Complaint } from '../../../../model/complaint';
import { useAppNavigation } from '../../../../app/navigation';
import { location } from '../../../../platform/location';
import { onMovesFound, readComplaints } from '../../../../notifications/check';
import { lastSeenStore } from '../../../../notifications/last_seen';
import { givenRatings } from '../../../../services/given_ratings';
import { ServiceError } from '../../../../ultils/problem';
import { startLocalization } from '../../../../test-support/render';
import { renderStack } from '../../../../test-support/route_stack';
import { populateAttachment } from '../../../../services/complaintservice';
import { forgetPlaceNames } from '../aduan/place_address';
import { MaklumScreen } from './maklumscreen';
import { showRatingDialog } from './rating';
import { readTrail, type Trail } from './read_trail';

// An offer to rate is observed as a call with the complaint; no dialog is drawn.
jest.mock('./rating', () => ({ showRatingDialog: jest.fn(async () => undefined) }));
// Only readTrail is replaced. currentOnly stays real, because the default trail in beforeEach is
// built with it.
jest.mock('./read_trail', () => ({
  ...jest.requireActual('./read_trail'),
  readTrail: jest.fn(),
}));
// onMovesFound returns a function that does nothing, in place of the one that ends the
// subscription. The listener it was given stays in mock.calls, from where a test below calls it.
jest.mock('../../../../notifications/check', () => ({
  ...jest.requireActual('../../../../notifications/check'),
  readComplaints: jest.fn(),
  noticeReading: jest.fn(async () => []),
  onMovesFound: jest.fn(() => () => undefined),
}));
// By default the complaint comes back as it was, with no photographs added.
jest.mock('../../../../services/complaintservice', () => ({
  ...jest.requireActual('../../../../services/complaintservice'),
  populateAttachment: jest.fn(async (complaint: unknown) => complaint),
}));
jest.mock('../../../../platform/location', () => ({ location: { reverseGeocode: jest.fn() } }));
const reverseGeocode = jest.mocked(location.reverseGeocode);

/**
 * A closed, answered complaint without a rating of its own; `change` is applied last, so it
 * overrides any of these values.
 */
function complaint(change: Partial<Complaint> = {}): Complaint {
  // A real instance, not a plain object, so that the methods the screen calls on a complaint
  // exist. Months count from zero: 2 is March, and 15:07 is shown as 03:07 PM.
  const made = new Complaint(
    'Lampu jalan tidak menyala.',
    new Date(2023, 2, 5, 15, 7),
    'Street Light (Lampu Jalan)',
    '3.139614,101.685923',
  );
  return Object.assign(made, {
    ticketId: 'PBZ-2023-000042',
    status: 'Selesai',
    notes: 'Lampu telah diganti.',
    ...change,
  });
}

/** The list (or a notice) stands in as a button that opens the detail screen for the complaint. */
function renderOpened(item: Complaint, listPhotos?: boolean) {
  // A component of its own, because the navigation hook works only inside the stack.
  function List() {
    const navigation = useAppNavigation();
    return (
      <Button
        title="open"
        onPress={() => navigation.push('MaklumScreen', { complaint: item, listPhotos })}
      />
    );
  }
  renderStack('Dashboard', { Dashboard: List, MaklumScreen });
  // The press pushes the screen, so there is a screen underneath for 'Go back' to return to.
  fireEvent.press(screen.getByText('open'));
}

/**
 * The async act also lets promises and state updates that follow a timer finish before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeAll(async () => {
  await startLocalization('en_US');
  // Icons draw once their fonts are in; load them before rendering.
  await Font.loadAsync({ ...MaterialIcons.font, ...FontAwesome5.font });
});

beforeEach(() => {
  // The complaint's date makes navigation warn that the params cannot be stored.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The same coordinates come back in test after test; a name kept from an earlier one would
  // change both the text and whether the geocoder is asked.
  forgetPlaceNames();
  // Unanswered unless a test answers.
  reverseGeocode.mockReturnValue(new Promise(() => undefined));
  // The default trail is made from the complaint alone, so tests that do not care about its
  // history still get a move to wait for.
  jest
    .mocked(readTrail)
    .mockImplementation(async (item) => jest.requireActual('./read_trail').currentOnly(item));
});

describe('MaklumScreen', () => {
  it('shows every row of the complaint, its response and its rating', () => {
    renderOpened(complaint({ rating: '0' }));
    for (const text of [
      'Complaint details',
      'PBZ-2023-000042',
      'Street Light (Lampu Jalan)',
      'Lampu jalan tidak menyala.',
      '3.13961, 101.68592',
      '05 March 2023',
      '03:07 PM',
      "PBZ's response",
      'Resolved',
      'Lampu telah diganti.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A rating of '0' is a real rating and lights one star.
    expect(screen.getAllByTestId('star-lit', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each([
    [
      'names the place under its coordinates',
      '3.139614,101.685923',
      { name: 'Jalan Cempaka', area: 'Pusat Bandar' },
      '3.13961, 101.68592\nJalan Cempaka, Pusat Bandar',
    ],
    [
      'shows the coordinates alone when the geocoder names nothing',
      '3.139614,101.685923',
      null,
      '3.13961, 101.68592',
    ],
    ['asks nothing for a complaint without coordinates', 'N/A', null, 'N/A'],
  ])('%s', async (_case, latlng, name, shown) => {
    // Replaces the never-ending answer from beforeEach, and must do so before the screen opens and
    // asks.
    reverseGeocode.mockResolvedValue(name);
    renderOpened(complaint({ latlng }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Where no name is expected the text is right even before the geocoder answers. Letting the
    // answer in and looking again proves that it changed nothing.
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The whole call list is compared: one request with the text parsed into two numbers, or none
    // at all for 'N/A'.
    expect(reverseGeocode.mock.calls).toEqual(
      latlng === 'N/A' ? [] : [[{ latitude: 3.139614, longitude: 101.685923 }]],
    );
  });

  it('names the month and the noon mark in the device language, whatever the app shows', () => {
    // Kept so that the device language can be put back in `finally`; the tests after this one
    // expect English months.
    const english = jest.mocked(getLocales).getMockImplementation()!;
    jest
      .mocked(getLocales)
      .mockImplementation(
        () => [{ languageCode: 'ta', regionCode: 'MY', languageTag: 'ta-MY' }] as never,
      );
    try {
      renderOpened(complaint());
      expect(screen.getByText('05 மார்ச் 2023')).toBeOnTheScreen();
      // Only the marker changes with the language; the pattern still gives a twelve-hour clock, so
      // 15:07 stays 03:07.
      expect(screen.getByText('03:07 பிற்பகல்')).toBeOnTheScreen();
      expect(screen.getByText('Complaint details')).toBeOnTheScreen();
    } finally {
      jest.mocked(getLocales).mockImplementation(english);
    }
  });

  it.each([
    [[], 0],
    [['http://x/42/attachments/1', 'http://x/42/attachments/2'], 2],
  ])(
    'shows the photographs %j behind the upload picture until loaded',
    async (attachments, count) => {
      renderOpened(complaint({ attachments }));
      // Once the device has said whether each is kept there.
      await act(async () => undefined);
      const photos = screen.queryAllByTestId('complaint-photo');
      // Compared in order and as a whole, so a missing, extra or swapped photograph fails.
      expect(photos.map((photo) => photo.props.source[0].uri)).toEqual(attachments);
      for (const photo of photos) {
        expect(photo.props.placeholder).toEqual([
          expect.objectContaining({ testUri: expect.stringContaining('icon/cloud_up.png') }),
        ]);
      }
      expect(photos).toHaveLength(count);
      // Whole, at their own proportions: never cut to the box.
      expect(photos.map((photo) => photo.props.contentFit)).toEqual(
        attachments.map(() => 'contain'),
      );
      // Each a button named for screen readers.
      expect(
        screen
          .queryAllByRole('button', { name: /^Photograph \d of / })
          .map((photo) => photo.props.accessibilityLabel),
      ).toEqual(attachments.map((_, index) => `Photograph ${index + 1} of ${count}`));
    },
  );

  it('opens the photographs over the screen from the one tapped, steps through them and closes', async () => {
    const attachments = [
      'http://x/42/attachments/1',
      'http://x/42/attachments/2',
      'http://x/42/attachments/3',
    ];
    renderOpened(complaint({ attachments }));
    // The second of three is tapped, so a viewer that ignored the tap and began at the first would
    // fail.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Photograph 2 of 3' }));
    const viewer = await screen.findByTestId('photo-viewer');
    expect(
      screen
        .getAllByTestId('viewer-photo')
        .map((photo) => [photo.props.source[0].uri, photo.props.contentFit]),
    ).toEqual(attachments.map((url) => [url, 'contain']));
    expect(viewer).toHaveTextContent(/Photograph 2 of 3/);

    fireEvent.press(screen.getByRole('button', { name: 'Next photograph' }));
    expect(viewer).toHaveTextContent(/Photograph 3 of 3/);
    // At the last photograph the button disappears instead of leading round to the first; the same
    // holds for the other end below.
    expect(screen.queryByRole('button', { name: 'Next photograph' })).not.toBeOnTheScreen();
    // Two steps back lead from 3 to 1, passing the photograph the viewer was opened at.
    fireEvent.press(screen.getByRole('button', { name: 'Previous photograph' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous photograph' }));
    expect(viewer).toHaveTextContent(/Photograph 1 of 3/);
    expect(screen.queryByRole('button', { name: 'Previous photograph' })).not.toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    // Closing the viewer leaves the complaint open underneath.
    expect(screen.getByText('PBZ-2023-000042')).toBeOnTheScreen();
  });

  it('lists the photographs of a complaint opened from a notice, once', async () => {
    // The URL is added to the very complaint that was passed in, and the same object is returned.
    jest.mocked(populateAttachment).mockImplementation(async (item) => {
      item.attachments.push('http://x/42/attachments/7');
      return item;
    });
    const fromNotice = complaint();
    renderOpened(fromNotice, true);
    // "1 of 1" also shows that the listing ran once: a second run would push the URL again and
    // make it "of 2".
    expect(await screen.findByRole('button', { name: 'Photograph 1 of 1' })).toBeOnTheScreen();
    expect(populateAttachment).toHaveBeenCalledWith(fromNotice);

    // Opened from the list, whose complaints hold theirs, nothing is listed.
    jest.mocked(populateAttachment).mockClear();
    // mockClear forgot the calls but kept the implementation, so only the missing `listPhotos` can
    // keep the screen from listing.
    renderOpened(complaint({ attachments: ['http://x/42/attachments/1'] }));
    expect(populateAttachment).not.toHaveBeenCalled();
  });

  describe('rating offer', () => {
    // In place before the screen opens, so that its three-second wait is started on the fake
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Only a closed complaint: one still being handled shows PBZ's reply undisturbed.
    it.each([
      ['Selesai', '', true],
      ['Ditolak', '', true],
      ['Dalam Tindakan', '', false],
      ['N/A', '', false],
      ['Pending', '', false],
      ['Terima', '', false],
      ['Selesai', '0', false],
    ])('status %p with rating %p: offered after 3 s is %p', async (status, rating, offered) => {
      // The row with rating '0' guards against taking a rating that looks empty for none: it
      // stands for one star, so nothing is offered.
      const item = complaint({ status, rating });
      renderOpened(item);
      // One millisecond short of the wait and then the last one, which pins the delay at exactly
      // 3000 ms.
      await advance(2999);
      expect(showRatingDialog).not.toHaveBeenCalled();
      await advance(1);
      // Comparing all calls shows that the offer is made once, and for this complaint.
      expect(jest.mocked(showRatingDialog).mock.calls).toEqual(offered ? [[item]] : []);
    });

    it('is not made when the screen is closed within 3 s', async () => {
      renderOpened(complaint({ status: 'Selesai' }));
      await advance(2000);
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      // Well past the three-second mark, at 7 s in all: a timer left running after the screen
      // closed would have fired by now.
      await advance(5000);
      expect(screen.getByText('open')).toBeOnTheScreen();
      expect(showRatingDialog).not.toHaveBeenCalled();
    });
  });
});

describe('MaklumScreen: what became of the complaint', () => {
  // A time on 5 March 2023, the date of the fixture complaint.
  const at = (hours: number, minutes: number) => new Date(2023, 2, 5, hours, minutes);
  // Oldest move first, the last one matching the complaint's own status. Its note is longer than
  // the complaint's notes, so an exact search for 'Lampu telah diganti.' finds PBZ's response
  // only.
  const SERVICE_TRAIL: Trail = {
    source: 'service',
    moves: [
      { status: 'Terima', notes: '', at: at(9, 5) },
      { status: 'Dalam Tindakan', notes: 'Pasukan dihantar.', at: at(11, 30) },
      {
        status: 'Selesai',
        notes: 'Lampu telah diganti. Laporan: https://pbz.selatra.example/laporan/42.',
        at: at(15, 7),
      },
    ],
  };
  /** A text's whole content, a link inside it included. */
  const contentOf = (children: unknown): string =>
    Array.isArray(children)
      ? children
          .map((child) => (typeof child === 'string' ? child : contentOf(child?.props?.children)))
          .join('')
      : String(children);
  // One list of texts for each move, in the order drawn, so the tests can compare whole trails at
  // once.
  const moveTexts = () =>
    screen.getAllByTestId('trail-move').map((move) =>
      within(move)
        .queryAllByText(/./)
        // The words, not the status's icon nor a link apart from its sentence.
        .filter((text) => text.props.accessibilityRole !== 'link' && !text.props.testID)
        .map((text) => contentOf(text.props.children)),
    );

  it.each([
    [
      'en_US',
      [
        ['Received', '05 March 2023, 09:05 AM'],
        ['In progress', '05 March 2023, 11:30 AM', 'Pasukan dihantar.'],
        ['Resolved', 'Current', '05 March 2023, 03:07 PM'],
      ],
    ],
    [
      'ms_MY',
      [
        ['Terima', '05 Mac 2023, 09:05 AM'],
        ['Dalam Tindakan', '05 Mac 2023, 11:30 AM', 'Pasukan dihantar.'],
        ['Selesai', 'Terkini', '05 Mac 2023, 03:07 PM'],
      ],
    ],
  ])(
    'shows each move in order with its notes and time, in %s, the last as current',
    async (locale, shown) => {
      // Switched before the screen is rendered, so that statuses, labels and month names are all
      // drawn in this language.
      await startLocalization(locale);
      try {
        jest.mocked(readTrail).mockResolvedValue(SERVICE_TRAIL);
        renderOpened(complaint());
        // The trail is read asynchronously; the moves are not there on the first render.
        await screen.findAllByTestId('trail-move');
        expect(moveTexts()).toEqual(shown);
        // The note that holds a link, read whole.
        const last = screen.getAllByTestId('trail-move')[2];
        // This note is absent from the lists above: the text query returns the innermost match,
        // here the link, and links are filtered out. It is therefore looked up within its own
        // move.
        expect(
          within(last).getByText(
            'Lampu telah diganti. Laporan: https://pbz.selatra.example/laporan/42.',
          ),
        ).toBeOnTheScreen();
        // PBZ's response stays where it was.
        expect(screen.getAllByText('Lampu telah diganti.')).toHaveLength(1);
      } finally {
        // In `finally`, because the tests that follow look for English words even if this one
        // fails.
        await startLocalization('en_US');
      }
    },
  );

  it('opens a link in a note, without the full stop after it', async () => {
    // Nothing is really opened. The mock has to return a promise, since the text's press handler
    // calls catch on the result.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.mocked(readTrail).mockResolvedValue(SERVICE_TRAIL);
    renderOpened(complaint());
    const link = await screen.findByRole('link');
    // The address ends in the note with a full stop, which stays in the plain text after the link.
    expect(link).toHaveTextContent('https://pbz.selatra.example/laporan/42');
    fireEvent.press(link);
    expect(opened).toHaveBeenCalledWith('https://pbz.selatra.example/laporan/42');
  });

  it('says when the moves are only those the app saw, timed by when it saw them', async () => {
    // Moves the app noted itself carry the time it saw them, or null when there is none. `failure`
    // names the reason why PBZ's record could not be read.
    jest.mocked(readTrail).mockResolvedValue({
      source: 'seen',
      failure: 'problem.offline',
      moves: [
        { status: 'Pending', notes: '', at: at(10, 0) },
        { status: 'Selesai', notes: '', at: null },
      ],
    });
    renderOpened(complaint());
    await screen.findAllByTestId('trail-move');
    // The first time is marked 'Seen'; the second move has no time, so its row ends after
    // 'Current' instead of showing an empty date.
    expect(moveTexts()).toEqual([
      ['Pending', 'Seen 05 March 2023, 10:00 AM'],
      ['Resolved', 'Current'],
    ]);
    // Two separate sentences are expected: that the record is not available, and why reading it
    // failed.
    expect(screen.getByText(/^PBZ's record of its moves is not available/)).toBeOnTheScreen();
    expect(
      screen.getByText(
        "PBZ's record of its moves could not be read. The service could not be reached. Check your connection and try again.",
      ),
    ).toBeOnTheScreen();
  });

  it('refreshes the complaint and its moves from the service, and keeps them when that fails', async () => {
    // Already rated, so that the rating offer plays no part once the complaint is closed.
    const item = complaint({ status: 'Dalam Tindakan', notes: 'Pasukan dihantar.', rating: '1' });
    renderOpened(item);
    await screen.findAllByTestId('trail-move');
    const closed = complaint({ status: 'Selesai', notes: 'Siap.', rating: '1' });
    // Another complaint comes first in the answer, so the screen must pick its own by ticket
    // number and not take the first one.
    jest.mocked(readComplaints).mockResolvedValueOnce([complaint({ ticketId: 'PBZ-X' }), closed]);
    // Set only after the screen has opened, because a one-time answer given earlier would be used
    // up by the first reading.
    jest.mocked(readTrail).mockResolvedValueOnce(SERVICE_TRAIL);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Siap.')).toBeOnTheScreen();
    // A refresh the resident asks for goes to the service and not to what was stored.
    expect(readComplaints).toHaveBeenCalledWith({ fresh: true });
    // The trail is read for the complaint just received, not for the one the screen was opened
    // with.
    expect(readTrail).toHaveBeenLastCalledWith(closed, true);
    expect(screen.getAllByTestId('trail-move')).toHaveLength(3);

    // The failure's kind, 'timeout', decides the second sentence of the message expected below.
    jest.mocked(readComplaints).mockRejectedValueOnce(new ServiceError('timeout', 'slow'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText(
        'Could not refresh; what is shown was read earlier. The service took too long to answer. Please try again.',
      ),
    ).toBeOnTheScreen();
    // A failed refresh adds a message but takes nothing away: the notes and the three moves of the
    // last good reading remain.
    expect(screen.getByText('Siap.')).toBeOnTheScreen();
    expect(screen.getAllByTestId('trail-move')).toHaveLength(3);
  });

  it('keeps the Updated mark while it shows an older status than the one that was marked', async () => {
    // The store says that the resident has an unseen move to 'Selesai' on this ticket.
    await lastSeenStore.update(() => ({
      next: {
        user: '{G}',
        complaints: { 'PBZ-2023-000042': { status: 'Selesai', responded: true, marked: true } },
      },
      result: undefined,
    }));
    // Older than the stored status: opening this must not count as having seen 'Selesai'.
    const stale = complaint({ status: 'Dalam Tindakan', rating: '2' });
    renderOpened(stale);
    await screen.findAllByTestId('trail-move');
    // Checked only after the trail is drawn, so the screen has had its chance to clear the mark by
    // mistake.
    expect((await lastSeenStore.read())?.complaints['PBZ-2023-000042'].marked).toBe(true);

    // The fixture's default status is 'Selesai', the one that was marked, so the resident now
    // really sees it.
    jest.mocked(readComplaints).mockResolvedValueOnce([complaint({ rating: '2' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The mark is cleared in the store asynchronously, after the refreshed complaint is shown, so
    // the store is read until it changes.
    await waitFor(async () =>
      expect((await lastSeenStore.read())?.complaints['PBZ-2023-000042'].marked).toBe(false),
    );
    expect(screen.getAllByText('Resolved').length).toBeGreaterThan(0);
  });

  it('offers a button to rate a closed complaint, and shows a rating given at once', async () => {
    // A rejected complaint counts as closed too. The objectId is what ties the rating stored below
    // to this screen.
    const item = complaint({ objectId: 42, status: 'Ditolak', rating: '' });
    renderOpened(item);
    fireEvent.press(screen.getByRole('button', { name: 'Rate how it was handled' }));
    expect(showRatingDialog).toHaveBeenCalledWith(item);

    // Ratings count from zero, so 4 lights all five stars. The complaint itself is not changed by
    // the test; the screen follows the given rating.
    act(() => givenRatings.stored(42, 4));
    expect(screen.getAllByTestId('star-lit', { includeHiddenElements: true })).toHaveLength(5);
    // Once a rating is known the button goes, so the same complaint cannot be rated again from
    // here.
    expect(screen.queryByRole('button', { name: 'Rate how it was handled' })).toBeNull();
  });

  it.each(['Terima', 'Pending', 'Dalam Tindakan'])(
    'offers no rating button for a complaint still %p',
    (status) => {
      // Unrated on purpose, so that only the status can be the reason for the missing button.
      renderOpened(complaint({ status, rating: '' }));
      expect(screen.queryByRole('button', { name: 'Rate how it was handled' })).toBeNull();
    },
  );

  it('reads the complaint and its moves again, from what the check stored, when a check found moves', async () => {
    renderOpened(complaint({ status: 'Dalam Tindakan', notes: 'Pasukan dihantar.', rating: '1' }));
    await screen.findAllByTestId('trail-move');
    const moved = complaint({ status: 'Selesai', notes: 'Siap.', rating: '1' });
    // Must be ready before the listener is called, which starts the reading.
    jest.mocked(readComplaints).mockResolvedValueOnce([moved]);
    // The listener the screen registered last; an earlier one could belong to a render that is
    // already out of date.
    const [foundMoves] = jest.mocked(onMovesFound).mock.calls.at(-1)!;

    // Plays the part of a check that has found moves; no button is pressed.
    act(() => foundMoves());
    // In PBZ's response and as the latest move's notes.
    expect(await screen.findAllByText('Siap.', { exact: true })).toHaveLength(2);
    // The old notes must be gone from both places, the response and the trail.
    expect(screen.queryByText('Pasukan dihantar.')).toBeNull();
    // Not fresh: the check has only just read the service, so its stored result is enough for the
    // complaint and for the trail.
    expect(readComplaints).toHaveBeenCalledWith({ fresh: false });
    expect(readTrail).toHaveBeenLastCalledWith(moved, false);
  });
});
