// The notices of PBZ's moves in the app's stack, against the local back-end
// (with Node's fetch) and the device's notices and background work faked.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { fetch as nodeFetch } from 'undici';

import type { Complaint } from '../model/complaint';
import * as complaintservice from '../services/complaintservice';
import { UserService } from '../services/userservice';
import { backendForTests, DEMO } from '../test-support/backend';
import { testBackgroundWork, testNotices } from '../test-support/platform_fakes';
import { startLocalization } from '../test-support/render';
import { resetSharedResponseCache } from '../test-support/response_cache';
import { renderScreen } from '../test-support/route_stack';
import {
  keepPendingSubmission,
  readPendingSubmissions,
} from '../services/submission/kept_submissions';
import { runBackgroundCheck } from './background';
import { syncBackgroundCheck } from './background_registration';
import { storeNotificationChoice } from './notification_choice';
import { noticeReading, readComplaints } from './check';
import { lastSeenStore } from './last_seen';

// A ticket request goes out through Node's fetch, which takes the web build's multipart Blob.
jest.mock('../platform/multipart_body', () => jest.requireActual('../platform/multipart_body.web'));

const backend = backendForTests();
// Each test signs in and reads the demo user's complaints over HTTP, more on a busy machine.
jest.setTimeout(20_000);
/**
 * The task name that syncBackgroundCheck registers. The tests look for it in the fake's
 * registrations and also register it by hand, so it has to match the name used there.
 */
const TASK = 'civora-complaint-check';
const COMPLAINT_QUERY_PATH = '/gasset1/rest/services/dariru/navoV2/FeatureServer/0/query';

// Runs before the first sign-in of beforeEach, so that the login too goes through Node's fetch.
beforeAll(async () => {
  Object.assign(globalThis, { fetch: nodeFetch });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startLocalization('en_US');
});

/** The demo user signed in, having looked at their complaints once. */
beforeEach(async () => {
  await UserService.instance.login(DEMO.username, DEMO.password);
  // Stores a first look for this user. Without one a reading only records: checkAtStart would skip
  // its check, and a later move would have no older status to differ from.
  await noticeReading(await readComplaints(), { startedAt: Date.now(), fresh: false });
});

/**
 * PBZ moves one of the demo user's complaints between its first two statuses
 * (so that the detail screen offers no rating), with a response.
 */
async function moveOne(): Promise<Complaint> {
  // Takes the first complaint in either state and swaps it to the other: one in 'Terima' goes to
  // 'Pending', one in 'Pending' goes to 'Terima'.
  const complaint = (await readComplaints()).find((each) =>
    ['Terima', 'Pending'].includes(each.status),
  );
  if (complaint === undefined) throw new Error('the demo user has no complaint in a first state');
  const status = complaint.status === 'Terima' ? 'Pending' : 'Terima';
  await backend.moveTicket(complaint.ticketId, status, 'Pasukan kami akan memeriksa esok.');
  // The copy read before the move gets the new status, so that callers can compare with it. Its
  // notes stay as they were read, without the response just sent.
  return Object.assign(complaint, { status });
}

/** The two first states as the English screens name them. */
const ENGLISH_STATUS: Record<string, string> = { Terima: 'Received', Pending: 'Pending' };

/** The dashboard, once its home tab has the news: their arrival then lands inside the test. */
async function renderDashboard() {
  renderScreen('Dashboard');
  await screen.findByText(
    'Taman Tasik Selatra reopens with a new jogging track',
    {},
    { timeout: 5000 },
  );
}

const detailOf = (ticketId: string) => screen.findByText(ticketId, {}, { timeout: 5000 });

describe('the dashboard tells of what PBZ moved', () => {
  it('with a device notice at start, whose tap opens the complaint', async () => {
    // Set before the dashboard is drawn, because its first check already decides between a device
    // notice and a card on the home tab.
    testNotices.granted = true;
    // The move comes before the dashboard, so that the check at start-up is the one that finds it.
    const moved = await moveOne();
    await renderDashboard();
    // The effect starts its check without waiting for it, so the notice may come some time after
    // the dashboard is drawn.
    await waitFor(() => expect(testNotices.shown).toHaveLength(1), { timeout: 5000 });
    expect(testNotices.shown[0]).toEqual({
      title: moved.ticketId,
      body: `New status: ${ENGLISH_STATUS[moved.status]}. PBZ's response: Pasukan kami akan memeriksa esok.`,
      ticketIds: [moved.ticketId],
    });

    // A tap with exactly one ticket number reads the complaints again and pushes the detail
    // screen; act lets that work finish first.
    await act(async () => testNotices.tap([moved.ticketId]));
    expect(await screen.findByText('Complaint details')).toBeOnTheScreen();
    expect(await detailOf(moved.ticketId)).toBeOnTheScreen();
  });

  it('opens the list, where they are marked, for a notice of several', async () => {
    const [first, second] = await readComplaints();
    await renderDashboard();
    // No move is needed here: openNotice goes by the count of ticket numbers alone, and two of
    // them switch to the list tab without reading any complaint.
    await act(async () => testNotices.tap([first!.ticketId, second!.ticketId]));
    expect(
      await screen.findByRole('tab', { name: 'My complaints', selected: true }),
    ).toBeOnTheScreen();
  });

  it('with a card on the home tab when the device may not show one', async () => {
    // This test leaves testNotices.granted alone and counts on the fake refusing notices, which
    // sends the news to the home tab instead.
    const moved = await moveOne();
    await renderDashboard();
    const card = await screen.findByTestId('home-notice', {}, { timeout: 5000 });
    expect(within(card).getByText(moved.ticketId)).toBeOnTheScreen();
    // Anchored at the start only, since PBZ's response follows the status: for 'Terima' the line
    // begins "New status: Received."
    expect(
      within(card).getByText(new RegExp(`^New status: ${ENGLISH_STATUS[moved.status]}\\.`)),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: `Open ${moved.ticketId}` }));
    expect(await screen.findByText('Complaint details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Being shown a complaint removes its card only if the status shown is the one the card tells
    // of; a detail screen with the older status would leave it here.
    await waitFor(() => expect(screen.queryByTestId('home-notice')).not.toBeOnTheScreen());
  });

  it('marks the changed card in the list until it is opened', async () => {
    const moved = await moveOne();
    // Photographs listed ahead, so that the list settles while the test waits for it.
    await Promise.all((await readComplaints()).map(complaintservice.populateAttachment));
    await renderDashboard();
    fireEvent.press(await screen.findByRole('tab', { name: 'My complaints' }));
    const marked = await screen.findByRole(
      'button',
      { name: `Open complaint ${moved.ticketId}, Updated` },
      { timeout: 5000 },
    );
    // The first look in beforeEach recorded every complaint as it stood, so the single one moved
    // since is the only one marked.
    expect(screen.getAllByTestId('complaint-changed')).toHaveLength(1);

    fireEvent.press(marked);
    expect(await screen.findByText('Complaint details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // A name given as a string is matched whole, so this button is found only once ", Updated" has
    // gone from its label.
    expect(
      await screen.findByRole('button', { name: `Open complaint ${moved.ticketId}` }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('complaint-changed')).not.toBeOnTheScreen();
    // Asks the store as well as the screen: isMarked answers from the copy in memory that unmark
    // publishes after saving.
    expect(lastSeenStore.isMarked(moved.ticketId)).toBe(false);
  });
});

describe('coming back to the foreground', () => {
  const spies: jest.SpyInstance[] = [];
  // Runs even when the test fails, so a shifted clock never reaches the next test; splice empties
  // the list as it hands the spies over.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  it('checks again, at most every five minutes', async () => {
    // Holds the listener that the dashboard registers, so that the test can play the app's return
    // to the foreground itself.
    const comeBack: ((state: AppStateStatus) => void)[] = [];
    const reads = jest.spyOn(complaintservice, 'streamComplaints');
    const realNow = Date.now.bind(Date);
    let later = 0;
    spies.push(
      reads,
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later),
    );
    // React Native's own stand-in, for the one dashboard drawn here.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      comeBack.push(listener);
      return { remove: () => {} } as NativeEventSubscription;
    });
    testNotices.granted = true;
    await renderDashboard();
    // The start's own check reads once.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    // Moved only after the start's own reading, which would otherwise tell of it and leave nothing
    // for the return to find.
    const moved = await moveOne();
    // Counted after moveOne, which reads the complaints too, so that only readings caused by the
    // return are compared.
    const readsBefore = reads.mock.calls.length;

    // One minute after the dashboard's start: 60,000 ms is below the interval of 300,000 ms, so
    // the listener returns before reading.
    later = 60_000;
    await act(async () => comeBack.forEach((listener) => listener('active')));
    expect(reads).toHaveBeenCalledTimes(readsBefore);

    // 300,001 ms after the start, just past the interval. The return turned away at one minute did
    // not move lastCheck, so the time still runs from the start.
    later = 5 * 60_000 + 1;
    await act(async () => comeBack.forEach((listener) => listener('active')));
    await waitFor(() =>
      expect(testNotices.shown.map((notice) => notice.title)).toEqual([moved.ticketId]),
    );
  });
});

describe('a list open while the check finds a move', () => {
  // Puts the real clock back even when the test fails.
  afterEach(() => jest.restoreAllMocks());

  it('reads the list again, so that the marked card shows the new status', async () => {
    const comeBack: ((state: AppStateStatus) => void)[] = [];
    const realNow = Date.now.bind(Date);
    let later = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      comeBack.push(listener);
      return { remove: () => {} } as NativeEventSubscription;
    });
    // Lists the photographs ahead, so that the list settles sooner once its tab is opened.
    await Promise.all((await readComplaints()).map(complaintservice.populateAttachment));
    await renderDashboard();
    fireEvent.press(await screen.findByRole('tab', { name: 'My complaints' }));
    // Moved once the list is open, so that its card still shows the older status when the check
    // runs.
    const moved = await moveOne();
    // Undoes the swap of moveOne: a complaint now in 'Terima' was in 'Pending' before, and the
    // other way round.
    const before = ENGLISH_STATUS[moved.status === 'Terima' ? 'Pending' : 'Terima'];
    const card = await screen.findByRole(
      'button',
      { name: `Open complaint ${moved.ticketId}` },
      { timeout: 5000 },
    );
    expect(within(card).getByText(before)).toBeOnTheScreen();

    later = 5 * 60_000 + 1;
    await act(async () => comeBack.forEach((listener) => listener('active')));
    const marked = await screen.findByRole(
      'button',
      { name: `Open complaint ${moved.ticketId}, Updated` },
      { timeout: 5000 },
    );
    // The mark and the new status need not reach the card together, so the status gets a wait of
    // its own after the mark is found.
    await waitFor(() =>
      expect(within(marked).getByText(ENGLISH_STATUS[moved.status])).toBeOnTheScreen(),
    );
  });
});

describe('the background check', () => {
  it('is registered with the dashboard and ends at logout, with the last look', async () => {
    await renderDashboard();
    // The dashboard does not wait for the registration, hence the waitFor. The whole list is
    // compared, so a second task would fail the test.
    await waitFor(() => expect([...testBackgroundWork.registered]).toEqual([[TASK, 15]]));

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(testBackgroundWork.registered.size).toBe(0));
    // Needs no wait: forgetWatchedComplaints queues the clearing of the store before it stops the
    // check, and this read takes its turn behind it.
    expect(await lastSeenStore.read()).toBeNull();
  });

  it('tells of a move when the system runs it, and unregisters once nobody is signed in', async () => {
    testNotices.granted = true;
    // No dashboard is drawn here to register the check, so the test does it.
    await testBackgroundWork.register(TASK, 15);
    const moved = await moveOne();
    await expect(runBackgroundCheck()).resolves.toBe(true);
    expect(testNotices.shown.map((notice) => notice.title)).toEqual([moved.ticketId]);

    // The sign-in lapsed without a logout: the next run stops the check.
    await act(async () => UserService.instance.logout());
    // The end of the sign-in already stopped the check. It is put back so that the run itself has
    // something to unregister.
    await testBackgroundWork.register(TASK, 15);
    await expect(runBackgroundCheck()).resolves.toBe(true);
    expect(testBackgroundWork.registered.size).toBe(0);
  });

  it('with the switch on "TIDAK", runs while a complaint waits in the outbox, sends it, then stops', async () => {
    testNotices.granted = true;
    // Stored as the text 'false', the one value that readNotificationChoice takes for a no.
    await storeNotificationChoice(false);
    const demo = await UserService.instance.getStoredUser();
    // Kept as a reload leaves it, its create on the way.
    await keepPendingSubmission({
      key: '{6A2B9C10-0000-4000-8000-00000000BEEF}',
      user: demo.globalId,
      keptAt: Date.now(),
      createSent: true,
      objectId: 0,
      desc: 'Longkang tersumbat, dihantar di latar',
      category: 'Drainage (Longkang)',
      latlng: '3.1402,101.6871',
      position: { latitude: 3.1402, longitude: 101.6871 },
      date: Date.now(),
      photos: [],
      attached: [],
      attachmentInDoubt: false,
      ticketRequested: false,
      ticketId: '',
      status: '',
    });
    // Called after the complaint is kept: with the switch off, the waiting complaint is what gets
    // the check registered.
    await syncBackgroundCheck(true);
    expect([...testBackgroundWork.registered]).toEqual([[TASK, 15]]);

    await expect(runBackgroundCheck()).resolves.toBe(true);
    // The switch covers PBZ's moves, not the user's own lodging. The pattern ends with the
    // sentence, so a further one on lost photographs would fail; with no photos there are none to
    // lose.
    expect(testNotices.shown).toEqual([
      expect.objectContaining({
        title: 'Complaint lodged!',
        body: expect.stringMatching(/^Your complaint PBZ-\d{4}-\d{6} has been lodged\.$/),
      }),
    ]);
    await expect(readPendingSubmissions()).resolves.toEqual([]);
    // Nothing left to send and the switch on "TIDAK": the check stops.
    expect(testBackgroundWork.registered.size).toBe(0);
  });

  it('fails silently, for the next run, when the feature service cannot be reached', async () => {
    testNotices.granted = true;
    // Moved before the fault is set, since moveOne reads the complaints itself and would use up
    // the single failure.
    const moved = await moveOne();
    // Nothing stored to fall back on, and the feature service failing.
    resetSharedResponseCache();
    await backend.setFault({ path: COMPLAINT_QUERY_PATH, kind: 'status500', times: 1 });
    await expect(runBackgroundCheck()).resolves.toBe(false);
    expect(testNotices.shown).toEqual([]);

    // The fault was good for one request, so this run gets its answer. It still finds the move
    // because the failed run left the recorded status as it was.
    await expect(runBackgroundCheck()).resolves.toBe(true);
    expect(testNotices.shown.map((notice) => notice.title)).toEqual([moved.ticketId]);
  });
});
