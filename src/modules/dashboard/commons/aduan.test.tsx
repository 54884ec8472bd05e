/*
 * Drives the rendered complaint wizard from its first step to the ticket dialog by pressing its
 * buttons, with the complaint service mocked. The default mocks act as a service that accepts
 * everything and write to `events`, where renderWizard also puts each new progress caption, so one
 * array shows operations and captions in their common order. Failure tests queue a single
 * rejection in front of those defaults, submit, and submit again to see which operations are
 * repeated. Dialogs outlive the rendered tree, so a test has to close what it opened before it
 * ends. The last group signs a resident in and checks what the device keeps of drafts, photographs
 * and pending complaints.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { knownCityArea, loadCityArea } from '../../../services/city_area';
import * as service from '../../../services/complaintservice';
import { RUNNER_MARKS_KEY } from '../../../services/outbox/runner_mark';
import { signIn, STORED_USER, storeUser } from '../../../test-support/fixtures';
import { testKeptPhotos } from '../../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../../test-support/render';
import { FAKE_LOCATION } from '../../../test-support/wizard_fakes';
import { ServiceError } from '../../../ultils/problem';
import { Aduan } from './aduan';

// Replaces the functions of the service with bare mocks that return undefined until beforeEach
// gives them their behaviour.
jest.mock('../../../services/complaintservice');
// The nearby complaints have their own tests (aduan/similar_nearby_list.test.tsx).
jest.mock('../../../services/nearby_complaints', () => ({
  findNearbyComplaints: async () => [],
}));
// The rest of the module stays real. The loadCityArea given here returns a promise that never
// settles, so no area arrives from it in the middle of a test; the area in force is the one
// knownCityArea is told to return.
jest.mock('../../../services/city_area', () => ({
  ...jest.requireActual('../../../services/city_area'),
  knownCityArea: jest.fn(),
  loadCityArea: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('./aduan/step2', () => ({
  Step2: jest.requireActual('../../../test-support/wizard_fakes').FakeStep2,
}));
// The fake names each photograph after its slot and a take number that counts presses across all
// slots: slot 3 and then slot 1 give slot3-take1.jpg and slot1-take2.jpg. The count starts at 1
// again when step 3 is left and entered anew.
jest.mock('./aduan/step3', () => ({
  Step3: jest.requireActual('../../../test-support/wizard_fakes').FakeStep3,
}));

const mocked = jest.mocked(service);
const CATEGORY = 'Drainage (Longkang)';
const NO_CATEGORY = 'A complaint category must be chosen!';
const NO_DESCRIPTION = 'The description must be filled in!';

/** Operations and captions in the order they happened. */
let events: string[];

beforeAll(() => startLocalization('en_US'));
beforeEach(() => {
  events = [];
  storeUser();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Writes the id onto the very object it was given, as the later operations work on that same
  // object. The 41 comes back in the kept records that the last group of tests reads.
  mocked.createGeoObject.mockImplementation(async (complaint) => {
    events.push('create');
    complaint.objectId = 41;
    return complaint;
  });
  mocked.addAttachment.mockImplementation(async (photo, complaint) => {
    events.push(`attach ${photo.replace('file:///photos/', '')}`);
    return complaint;
  });
  // Sets the ticket number on the complaint itself, which is where the success dialog and the
  // write-back failure text get the PBZ-2026-000077 that the tests look for.
  mocked.uploadToTikra.mockImplementation(async (complaint) => {
    events.push('ticket');
    complaint.ticketId = 'PBZ-2026-000077';
    complaint.status = 'Terima';
    return complaint;
  });
  mocked.updateGeo.mockImplementation(async () => {
    events.push('update');
  });
  mocked.updateRating.mockResolvedValue();
  mocked.listAttachments.mockResolvedValue([]);
  // The reported place lies in the city's area unless a test moves the city.
  jest.mocked(knownCityArea).mockReturnValue({ south: 3, west: 101, north: 4, east: 102 });
});
// Takes the console spy off again after each test; beforeEach puts it back together with the
// behaviour of the service mocks.
afterEach(() => jest.restoreAllMocks());

/** The wizard, once it has read what was kept of it. */
async function renderWizard() {
  const view = renderWithProviders(<Aduan />);
  await screen.findByText('Lodge a complaint');
  let caption = '';
  view.dashboard.subscribe(() => {
    // The subscriber also runs for dashboard changes that leave the caption alone, and those are
    // skipped. An empty caption is remembered but not recorded, so a caption that is raised,
    // lowered and raised again on a retry counts as two events.
    if (view.dashboard.progressCaption === caption) return;
    caption = view.dashboard.progressCaption;
    if (caption !== '') events.push(caption);
  });
  return view;
}

/** Dialogs outlive the rendered tree: a test closes the ones it leaves open. */
async function closeDialogs() {
  // Each press closes the last dialog, so stacked dialogs go one at a time until no Close button
  // is left.
  while (screen.queryAllByLabelText('Close').length > 0) await press('Close');
}

/** Presses Submit with `operation` failing once, and closes the not-lodged modal once it says `said`. */
async function submitFailing(operation: keyof typeof mocked, error: Error, said: string) {
  // The rejection stands in for the default mock for one call only. The failed call therefore adds
  // nothing to `events`, and the next Submit meets the accepting mock again.
  (mocked[operation] as jest.Mock).mockRejectedValueOnce(error);
  await press('Submit');
  await screen.findByText(said);
  await press('Close');
}

/**
 * When a dialog repeats a label of the screen beneath it, the last match is the dialog's. That is
 * how a second 'Discard draft' press confirms the first one.
 */
const press = (name: string) =>
  fireEventAsync.press(screen.getAllByRole('button', { name }).at(-1)!);

async function chooseCategory(label: string) {
  await fireEventAsync.press(screen.getByRole('combobox', { name: 'Complaint category' }));
  await fireEventAsync.press(screen.getByRole('radio', { name: label }));
}

const typeDescription = (text: string) =>
  fireEventAsync.changeText(screen.getByLabelText('Describe the problem'), text);

async function fillStep1() {
  await chooseCategory(CATEGORY);
  await typeDescription('Longkang tersumbat');
}

/** From a filled step 1 to the review, reporting the location and the given slots on the way. */
async function goToReview(slots: number[], withLocation = true) {
  // Must start on step 1. The order of `slots` matters, because it becomes the order in which the
  // photographs are reviewed, uploaded and handed to the ticket request.
  await fillStep1();
  await press('Next');
  if (withLocation) await press('Report the location');
  await press('Next');
  for (const slot of slots) await press(`Photograph in slot ${slot}`);
  await press('Next');
}

/** The photographs the review shows, in order. */
const reviewPhotos = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri)
    .filter((uri) => uri?.startsWith('file:///photos/'));

describe('moving through the steps', () => {
  it('stays on step 1 with both messages when nothing was entered', async () => {
    await renderWizard();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.queryByText(NO_CATEGORY)).not.toBeOnTheScreen();
    await press('Next');
    expect(screen.getByText(NO_CATEGORY)).toBeOnTheScreen();
    expect(screen.getByText(NO_DESCRIPTION)).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Complaint category' })).toBeOnTheScreen();
    // Next logs the draft even when it refuses to move on. What was not entered is logged as null,
    // and photographs are logged as a count.
    expect(console.log).toHaveBeenCalledWith('Category: null');
    expect(console.log).toHaveBeenCalledWith('Description: null');
    expect(console.log).toHaveBeenCalledWith('Location: null');
    expect(console.log).toHaveBeenCalledWith('Images: 0');
  });

  it('moves on with a category and a description, and shows them again after Back', async () => {
    await renderWizard();
    await fillStep1();
    await press('Next');
    expect(screen.getByText('Report the location')).toBeOnTheScreen();

    await press('Back');
    const dropdown = screen.getByRole('combobox', { name: 'Complaint category' });
    expect(within(dropdown).getByText(CATEGORY)).toBeOnTheScreen();
    expect(screen.getByLabelText('Describe the problem')).toHaveDisplayValue('Longkang tersumbat');
    // The messages belong to missing entries, so coming back to a filled step 1 must not raise
    // them.
    expect(screen.queryByText(NO_CATEGORY)).not.toBeOnTheScreen();
    expect(screen.queryByText(NO_DESCRIPTION)).not.toBeOnTheScreen();
    await press('Next');
    expect(screen.getByText('Report the location')).toBeOnTheScreen();
    // The image count is the last line logged for a press of Next, which is why only this one is
    // checked with toHaveBeenLastCalledWith.
    expect(console.log).toHaveBeenLastCalledWith('Images: 0');
    expect(console.log).toHaveBeenCalledWith(`Category: ${CATEGORY}`);
  });

  it('moves past steps 2 and 3 with nothing reported, to a review that says so', async () => {
    await renderWizard();
    await goToReview([], false);
    // With no place reported the review shows zero coordinates. Steps 2 and 3 let the resident
    // pass without entries; the missing location is only refused at Submit, as a later test
    // checks.
    expect(screen.getByText(': 0.00000,0.00000')).toBeOnTheScreen();
    expect(screen.getByText(`: ${CATEGORY}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});

describe('submitting', () => {
  it('runs the operations under their captions, then the ticket and the list, asking no rating', async () => {
    const { dashboard } = await renderWizard();
    await goToReview([3, 1]);
    await press('Submit');

    await screen.findByText('Your ticket number: PBZ-2026-000077');
    // Each caption comes before the operation it announces, and both photographs share one
    // caption. Slot 3 was pressed before slot 1, so it is uploaded first: the order is that of the
    // presses, not of the slot numbers.
    expect(events).toEqual([
      'Recording your complaint...',
      'create',
      'Uploading your photographs...',
      'attach slot3-take1.jpg',
      'attach slot1-take2.jpg',
      'Opening a ticket with PBZ...',
      'ticket',
      'Saving the ticket number...',
      'update',
    ]);
    expect(dashboard.showProgress).toBe(false);
    expect(dashboard.progressCaption).toBe('');
    // The recorded call holds a reference to the complaint, not a copy. Its latlng text is the
    // reported position as latitude, comma, longitude.
    const [complaint] = mocked.createGeoObject.mock.calls[0];
    expect(complaint).toMatchObject({
      category: CATEGORY,
      desc: 'Longkang tersumbat',
      latlng: '3.1478,101.6953',
      position: FAKE_LOCATION,
    });

    await press('Close');
    // Index 2 is the tab with the complaint list. The move follows the closing of the dialog,
    // hence the wait.
    await waitFor(() => expect(dashboard.currentIndex).toBe(2));
    expect(screen.queryByRole('button', { name: 'Very good' })).toBeNull();
    expect(mocked.updateRating).not.toHaveBeenCalled();
  });

  it('uploads a replaced photograph in the place its slot was first filled', async () => {
    await renderWizard();
    await fillStep1();
    await press('Next');
    await press('Report the location');
    await press('Next');
    await press('Photograph in slot 3');
    await press('Photograph in slot 1');
    // Slot 3 is filled a second time. Setting a key that a Map already has keeps its place, so
    // presses 3, 1, 3 give the order 3, 1, with take 3 in slot 3 and take 2 in slot 1.
    await press('Photograph in slot 3');
    await press('Next');
    await press('Submit');

    await screen.findByText('Your ticket number: PBZ-2026-000077');
    expect(events.filter((event) => event.startsWith('attach'))).toEqual([
      'attach slot3-take3.jpg',
      'attach slot1-take2.jpg',
    ]);
    expect([...mocked.uploadToTikra.mock.calls[0][1].keys()]).toEqual([3, 1]);
    await closeDialogs();
  });

  it('sends nothing without a location and says that one is needed', async () => {
    const { dashboard } = await renderWizard();
    await goToReview([], false);
    await press('Submit');
    expect(
      screen.getByText(
        'A location is needed: go back to the Location step and place your complaint on the map.',
      ),
    ).toBeOnTheScreen();
    // The missing location is found before the overlay is raised and before any operation, so
    // there is nothing to resume afterwards.
    expect(dashboard.showProgress).toBe(false);
    expect(mocked.createGeoObject).not.toHaveBeenCalled();
    await closeDialogs();
  });

  it('sends nothing for a place outside the city the layer covers, and says how to move it', async () => {
    // The reported place, 3.1478,101.6953, lies outside this box on both axes: its latitude is
    // above the north edge of 1.5 and its longitude is west of 103.6. Both the loading and the
    // known area return the box, so the two cannot disagree.
    const singapore = { south: 1.2, west: 103.6, north: 1.5, east: 104.1 };
    jest.mocked(loadCityArea).mockResolvedValue(singapore);
    jest.mocked(knownCityArea).mockReturnValue(singapore);
    const { dashboard } = await renderWizard();
    await goToReview([1]);
    await press('Submit');
    expect(await screen.findByText('Your complaint was not lodged.')).toBeOnTheScreen();
    // Told on the review and in the dialog.
    expect(
      screen.getAllByText(
        'This place is outside Selatra, so PBZ cannot take this complaint. Press Back to the Location step and move the pin into the city.',
      ),
    ).toHaveLength(2);
    expect(dashboard.showProgress).toBe(false);
    expect(mocked.createGeoObject).not.toHaveBeenCalled();
    expect(mocked.addAttachment).not.toHaveBeenCalled();
    await closeDialogs();
  });

  it('lodges a place the service gives no area for', async () => {
    // Without an area there is nothing to compare the place with, so the wizard must let it
    // through instead of treating it as outside.
    jest.mocked(knownCityArea).mockReturnValue(undefined);
    await renderWizard();
    await goToReview([]);
    await press('Submit');
    await screen.findByText('Your ticket number: PBZ-2026-000077');
    expect(mocked.createGeoObject.mock.calls[0][0].position).toEqual(FAKE_LOCATION);
    await closeDialogs();
  });

  // One row for each operation in the order they run, so every point at which a submission can
  // stop is tried. The reason is the line the dialog shows for that stage.
  it.each([
    ['createGeoObject', 'It could not be recorded with PBZ.'],
    ['addAttachment', 'A photograph could not be uploaded.'],
    ['uploadToTikra', 'No ticket could be opened with PBZ.'],
    ['updateGeo', 'The ticket number could not be saved.'],
  ] as const)(
    'tells that the complaint was not lodged when %s fails, and a retry resumes it',
    async (operation, reason) => {
      const { dashboard } = await renderWizard();
      (mocked[operation] as jest.Mock).mockRejectedValueOnce(new Error('fetch failed'));
      await goToReview([2]);
      await press('Submit');

      await screen.findByText(reason);
      expect(screen.getByText('Your complaint was not lodged.')).toBeOnTheScreen();
      expect(dashboard.showProgress).toBe(false);
      expect(dashboard.progressCaption).toBe('');
      await press('Close');
      expect(screen.getByText(`: ${CATEGORY}`)).toBeOnTheScreen();

      await press('Submit');
      await screen.findByText('Your ticket number: PBZ-2026-000077');
      // Creation is repeated only when creation itself failed. In the other three rows the feature
      // already exists, and a second call would record the complaint twice.
      expect(mocked.createGeoObject.mock.calls.length).toBe(
        operation === 'createGeoObject' ? 2 : 1,
      );
      const [created] = mocked.createGeoObject.mock.calls.at(-1)!;
      // toBe compares identity: the write-back must get the same object that creation filled in,
      // since that one carries the object id. at(-1) picks the call that succeeded, also in the
      // row where the first one failed.
      expect(mocked.updateGeo.mock.calls.at(-1)![0]).toBe(created);
      // Rejected calls leave no event, so one entry is right in every row: a photograph that was
      // attached before the failure is not attached again, and one that was refused is attached on
      // the retry.
      const attached = events.filter((event) => event.startsWith('attach'));
      expect(attached).toEqual(['attach slot2-take1.jpg']);
      expect(events.filter((event) => event === 'ticket')).toHaveLength(1);
      await closeDialogs();
    },
  );

  it('tells as not lodged a submission the device cannot keep, and lowers the overlay', async () => {
    const { dashboard } = await renderWizard();
    await goToReview([]);
    // Only the claim on the submission is refused; the store's own mock is put back after.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that writes under other keys still reach the store, and so that `finally` can put it
    // back even if an expectation fails; the mock is shared with the tests that follow.
    const store = setItem.getMockImplementation()!;
    setItem.mockImplementation((key, value) =>
      key === RUNNER_MARKS_KEY ? Promise.reject(new Error('disk full')) : store(key, value),
    );
    try {
      await press('Submit');
      await screen.findByText('Your complaint was not lodged.');
      expect(dashboard.showProgress).toBe(false);
      // The claim has to be stored before the first operation. If it cannot be, nothing may have
      // been sent.
      expect(mocked.createGeoObject).not.toHaveBeenCalled();
    } finally {
      setItem.mockImplementation(store);
    }
    await closeDialogs();
  });
});

describe('after a failure', () => {
  it.each([
    ['server', 'The service is having trouble. Please try again later.'],
    ['refused', 'The service did not accept the request.'],
  ] as const)(
    'says a write-back failed (%s), with the ticket number that is not saved yet',
    async (kind, kindText) => {
      await renderWizard();
      mocked.updateGeo.mockRejectedValueOnce(new ServiceError(kind, 'not written'));
      await goToReview([]);
      await press('Submit');

      await screen.findByText('The ticket number could not be saved.');
      expect(screen.getByText(kindText)).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Your ticket number is PBZ-2026-000077, but it could not yet be saved to your complaint.',
        ),
      ).toBeOnTheScreen();
      // The success dialog writes a colon after 'number' where the failure text writes 'is', so
      // this anchored pattern matches the success text alone.
      expect(screen.queryByText(/^Your ticket number: /)).not.toBeOnTheScreen();
      await press('Close');
      // Empties the record of the first attempt, so the check below sees the retry only.
      events.length = 0;
      await press('Submit');
      await screen.findByText('Your ticket number: PBZ-2026-000077');
      // Captions end in '...', so the filter leaves the operations. Only 'update' remains: the
      // ticket already issued is used again and no second one is asked for.
      expect(events.filter((event) => !event.endsWith('...'))).toEqual(['update']);
      await closeDialogs();
    },
  );

  it('shows step 1 read-only once the feature exists, and editable when it does not', async () => {
    await renderWizard();
    await goToReview([1]);
    // First failure: creation is refused, so no feature exists and step 1 must stay editable.
    await submitFailing(
      'createGeoObject',
      new ServiceError('server', 'busy'),
      'The service is having trouble. Please try again later.',
    );
    // Three presses lead from the review over photographs and location to step 1; three presses of
    // Next lead back.
    await press('Back');
    await press('Back');
    await press('Back');
    expect(screen.queryByText(/already recorded/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Describe the problem')).not.toHaveProp('editable', false);

    await press('Next');
    await press('Next');
    await press('Next');
    // Second failure: creation now succeeds and the photograph is refused. The feature exists with
    // its category and description, so step 1 can only show them.
    await submitFailing(
      'addAttachment',
      new ServiceError('server', 'busy'),
      'A photograph could not be uploaded.',
    );
    await press('Back');
    await press('Back');
    await press('Back');
    expect(
      screen.getByText(
        'This complaint is already recorded with PBZ: only its remaining steps will be sent.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Describe the problem')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Describe the problem')).toHaveDisplayValue('Longkang tersumbat');
    expect(screen.getByText(CATEGORY)).toBeOnTheScreen();
    expect(screen.queryByRole('combobox')).not.toBeOnTheScreen();
  });

  it('keeps the place where it was recorded: step 2 can no longer move it before the retry', async () => {
    await renderWizard();
    await fillStep1();
    await press('Next');
    // The second report replaces the first, so FAKE_LOCATION is the place sent when the feature is
    // made, and the one that step 2 and the review must go on showing.
    await press('Report another location');
    await press('Report the location');
    await press('Next');
    await press('Photograph in slot 0');
    await press('Next');
    await submitFailing(
      'addAttachment',
      new ServiceError('server', 'busy'),
      'A photograph could not be uploaded.',
    );
    await press('Back');
    await press('Back');
    expect(screen.queryByRole('button', { name: 'Report another location' })).toBeNull();
    expect(screen.getByText(`Recorded at ${JSON.stringify(FAKE_LOCATION)}`)).toBeOnTheScreen();
    await press('Next');
    await press('Next');
    // The review writes coordinates with five decimals, so 3.1478 appears as 3.14780 and 101.6953
    // as 101.69530.
    expect(screen.getByText(': 3.14780,101.69530')).toBeOnTheScreen();
    await press('Submit');
    await screen.findByText('Your ticket number: PBZ-2026-000077');
    const [created] = mocked.createGeoObject.mock.calls[0];
    expect(created.position).toEqual(FAKE_LOCATION);
    expect(mocked.createGeoObject).toHaveBeenCalledTimes(1);
    await closeDialogs();
  });
});

describe('photographs after a failure', () => {
  // Both failures come once the ticket has been asked for with a given set of photographs. From
  // then on the set is fixed: step 3 offers no slot to fill, and the retry must carry the same
  // photographs.
  it.each([
    ['uploadToTikra', 'No ticket could be opened with PBZ.'],
    ['updateGeo', 'The ticket number could not be saved.'],
  ] as const)(
    'after %s fails, step 3 and the review show what the ticket was asked for with',
    async (operation, reason) => {
      await renderWizard();
      await goToReview([2]);
      await submitFailing(operation, new ServiceError('server', 'busy'), reason);

      await press('Back');
      expect(screen.getByText('Sent: file:///photos/slot2-take1.jpg')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Photograph in slot 0' })).not.toBeOnTheScreen();
      await press('Next');
      expect(reviewPhotos()).toEqual(['file:///photos/slot2-take1.jpg']);

      await press('Submit');
      await screen.findByText('Your ticket number: PBZ-2026-000077');
      // Spreading the Map gives pairs of slot and file. When the ticket request failed, the last
      // call is the retry; when the write-back failed, it is the first and only request.
      expect([...mocked.uploadToTikra.mock.calls.at(-1)![1]]).toEqual([
        [2, 'file:///photos/slot2-take1.jpg'],
      ]);
      await closeDialogs();
    },
  );

  it('still takes new photographs after an attachment failure, before any ticket', async () => {
    await renderWizard();
    await goToReview([2]);
    await submitFailing(
      'addAttachment',
      new ServiceError('server', 'busy'),
      'A photograph could not be uploaded.',
    );

    await press('Back');
    // No ticket has been asked for yet, so the set of photographs may still grow. The new one
    // joins after slot 2, and its name says take1 because step 3 was entered again.
    await press('Photograph in slot 0');
    await press('Next');
    expect(reviewPhotos()).toEqual([
      'file:///photos/slot2-take1.jpg',
      'file:///photos/slot0-take1.jpg',
    ]);
    await press('Submit');
    await screen.findByText('Your ticket number: PBZ-2026-000077');
    expect([...mocked.uploadToTikra.mock.calls[0][1].keys()]).toEqual([2, 0]);
    await closeDialogs();
  });
});

describe('a photograph already on the feature', () => {
  it('stays in its slot after a failure: step 3 shows it fixed, the review and the retry keep it', async () => {
    await renderWizard();
    await goToReview([0, 1]);
    // The queued behaviours are used up in order: slot 0 is attached, slot 1 is refused, and any
    // later call falls to the default mock. The first needs its own body because a queued
    // implementation replaces the default one.
    mocked.addAttachment
      .mockImplementationOnce(async (photo, complaint) => {
        events.push(`attach ${photo.replace('file:///photos/', '')}`);
        return complaint;
      })
      .mockRejectedValueOnce(new ServiceError('server', 'busy'));
    await press('Submit');
    await screen.findByText('A photograph could not be uploaded.');
    await press('Close');

    await press('Back');
    expect(screen.getByText('Attached: file:///photos/slot0-take1.jpg')).toBeOnTheScreen();
    // Slot 0 is already on the feature, so this press must change nothing; the review below still
    // shows take 1 in that slot.
    await press('Photograph in slot 0');
    await press('Next');
    const kept = ['file:///photos/slot0-take1.jpg', 'file:///photos/slot1-take2.jpg'];
    expect(reviewPhotos()).toEqual(kept);
    await press('Submit');
    await screen.findByText('Your ticket number: PBZ-2026-000077');

    // Three calls for two photographs: slot 0 once, slot 1 refused, slot 1 again on the retry.
    // Another call for slot 0 would put it on the feature twice.
    expect(mocked.addAttachment.mock.calls.map(([photo]) => photo)).toEqual([
      kept[0],
      kept[1],
      kept[1],
    ]);
    expect([...mocked.uploadToTikra.mock.calls[0][1].values()]).toEqual(kept);
    await closeDialogs();
  });
});

describe('one submission at a time', () => {
  it('lodges one complaint when Submit is pressed three times in a row', async () => {
    await renderWizard();
    await goToReview([0]);
    // Looked up once and pressed three times without awaiting, so the second and third press
    // arrive while the first submission is still under way.
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Keys and accessibility actions reach onPress past the overlay, one after another.
    fireEvent.press(submit);
    fireEvent.press(submit);
    fireEvent.press(submit);

    await screen.findByText('Your ticket number: PBZ-2026-000077');
    expect(events.filter((event) => !event.endsWith('...'))).toEqual([
      'create',
      'attach slot0-take1.jpg',
      'ticket',
      'update',
    ]);
    await closeDialogs();
  });
});

describe('a failure that submitting again cannot mend', () => {
  // The last column counts the texts on screen that contain 'try again'. A failing service gives
  // two, 'Please try again later.' for the kind of failure and 'press Submit to try again.' for
  // what to do; the refused and the unreadable photograph must give none.
  it.each([
    [
      'a photograph the service refuses',
      new ServiceError('refused', 'Failed to upload file file:///p/slot2.jpg'),
      'Submitting it again as it is will not help: check the photographs and the details first.',
      0,
    ],
    [
      'a photograph that can no longer be read',
      new Error('Photograph not found: file:///p/slot2.jpg'),
      'Submitting it again as it is will not help: check the photographs and the details first.',
      0,
    ],
    [
      'a failing service',
      new ServiceError('server', 'Internal server error.'),
      'Everything you entered is kept: press Submit to try again.',
      2,
    ],
  ])(
    'is told as such after %s, a passing one as worth a retry',
    async (_, failure, line, tryAgains) => {
      await renderWizard();
      mocked.addAttachment.mockRejectedValueOnce(failure);
      await goToReview([2]);
      await press('Submit');

      await screen.findByText('A photograph could not be uploaded.');
      expect(screen.getByText(line)).toBeOnTheScreen();
      // No line says to try again where submitting again will not help.
      expect(screen.queryAllByText(/try again/)).toHaveLength(tryAgains);
      await closeDialogs();
    },
  );
});

describe("a signed-in resident's wizard", () => {
  // Runs after the outer beforeEach, so this account is the one in force when the wizard is
  // rendered.
  beforeEach(() => signIn());

  /** What the device keeps under a preference, as the app wrote it. */
  const kept = async (key: string): Promise<unknown> =>
    JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

  it('keeps every entry across a switch of tab and a restart, until it is discarded', async () => {
    const first = await renderWizard();
    await goToReview([2]);
    // Unmounting and rendering again stands for both a switch of tab and a restart: the second
    // wizard has only what the device kept to start from.
    first.unmount();

    await renderWizard();
    expect(screen.getByText(`: ${CATEGORY}`)).toBeOnTheScreen();
    expect(reviewPhotos()).toEqual(['file:///photos/slot2-take1.jpg']);
    await press('Back');
    await press('Back');
    await press('Back');
    expect(screen.getByLabelText('Describe the problem')).toHaveDisplayValue('Longkang tersumbat');
    expect(screen.queryByText(NO_DESCRIPTION)).not.toBeOnTheScreen();
    // The step is 0 because of the three presses of Back, and showErrors stays true from the
    // earlier presses of Next. Photographs are kept as pairs of slot and file, since a Map would
    // turn into an empty object in JSON.
    expect(await kept('complaintDraft')).toEqual({
      user: '{G}',
      step: 0,
      showErrors: true,
      category: CATEGORY,
      description: 'Longkang tersumbat',
      place: { coordinate: FAKE_LOCATION, source: 'map' },
      photos: [[2, 'file:///photos/slot2-take1.jpg']],
    });
    expect(testKeptPhotos.stored).toEqual(new Set(['file:///photos/slot2-take1.jpg']));

    await press('Discard draft');
    // Declines in the dialog, which must leave the draft as it was. The next two presses open the
    // dialog again and confirm it.
    await press('Keep');
    expect(screen.getByLabelText('Describe the problem')).toHaveDisplayValue('Longkang tersumbat');
    await press('Discard draft');
    await press('Discard draft');
    await waitFor(() =>
      expect(screen.getByLabelText('Describe the problem')).toHaveDisplayValue(''),
    );
    // `kept` gives null when nothing is stored under the key. The photograph files have to go
    // together with the draft, or they would stay on the device with nothing referring to them.
    expect(await kept('complaintDraft')).toBeNull();
    expect(testKeptPhotos.stored).toEqual(new Set());
    expect(screen.queryByRole('button', { name: 'Discard draft' })).not.toBeOnTheScreen();
  });

  it('shows another user none of the entries', async () => {
    const first = await renderWizard();
    await fillStep1();
    first.unmount();
    // The draft is stored under the same key for every account and names its owner, here '{G}'. A
    // wizard opened as '{H}' must therefore not take it up.
    signIn({ ...STORED_USER, GlobalID: '{H}', Username: 'lim@civora.my' });

    await renderWizard();
    expect(screen.getByLabelText('Describe the problem')).toHaveDisplayValue('');
  });

  it.each([
    ['without a signal', new ServiceError('offline', 'no signal')],
    ['without an answer', new ServiceError('timeout', 'slow')],
  ])(
    'keeps a complaint submitted %s to send later, says so and shows the list',
    async (_case, error) => {
      const { dashboard } = await renderWizard();
      mocked.addAttachment.mockRejectedValueOnce(error);
      await goToReview([2]);
      await press('Submit');

      await screen.findByText('Saved to send later');
      expect(screen.queryByText('Your complaint was not lodged.')).not.toBeOnTheScreen();
      await press('Close');
      expect(dashboard.currentIndex).toBe(2);
      // Creation succeeded before the photograph failed, so the record already carries object id
      // 41, while `attached` is empty. That is enough for a later sending to go on from the
      // photograph without making a second feature.
      expect(await kept('pendingComplaints')).toMatchObject([
        {
          user: '{G}',
          state: 'waiting',
          objectId: 41,
          desc: 'Longkang tersumbat',
          photos: [[2, 'file:///photos/slot2-take1.jpg']],
          attached: [],
        },
      ]);
      // The complaint lives in the outbox now; its photograph with it.
      expect(await kept('complaintDraft')).toBeNull();
      // The draft is gone but the file must stay, because the pending complaint still needs it for
      // its upload.
      expect(testKeptPhotos.stored).toEqual(new Set(['file:///photos/slot2-take1.jpg']));
    },
  );

  it('tells a refusal as not lodged and keeps it for the resident, not to send by itself', async () => {
    await renderWizard();
    await goToReview([]);
    await submitFailing(
      'uploadToTikra',
      new ServiceError('refused', 'no'),
      'No ticket could be opened with PBZ.',
    );

    const [record] = (await kept('pendingComplaints')) as { key: string; state: string }[];
    // ticketRequested is true although the request was refused: it tells that a ticket was asked
    // for, not that one was given. The state 'notLodged', unlike 'waiting', leaves the next
    // attempt to the resident.
    expect(record).toMatchObject({ state: 'notLodged', objectId: 41, ticketRequested: true });
    // The draft holds the key of the pending record, which ties the wizard to it; the next Submit
    // resumes that record, and so creation is called only once.
    expect(await kept('complaintDraft')).toMatchObject({ submissionKey: record?.key });
    await press('Submit');
    await screen.findByText('Your ticket number: PBZ-2026-000077');
    expect(mocked.createGeoObject).toHaveBeenCalledTimes(1);
    // The record may be removed a little after the ticket number is shown, so its absence is
    // waited for.
    await waitFor(async () => expect(await kept('pendingComplaints')).toBeNull());
    expect(await kept('complaintDraft')).toBeNull();
    await closeDialogs();
  });
});
