/*
 * Renders the list of similar complaints alone and then inside the whole wizard, with the look-up
 * and the submission service mocked. The first group fixes the clock and checks order, texts,
 * languages and the cases where nothing shows. The second walks through the wizard with fake steps
 * 2 and 3, whose buttons report a place, to see when the look-up is asked and that its failure
 * leaves lodging possible. The filter and sort are the real ones, so the answers must carry
 * believable dates and positions.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { DAY_MS } from '../../../../constants';
import * as complaints from '../../../../services/complaintservice';
import * as nearby from '../../../../services/nearby_complaints';
import { storeUser } from '../../../../test-support/fixtures';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { FAKE_LOCATION } from '../../../../test-support/wizard_fakes';
import { ServiceError } from '../../../../ultils/problem';
import { Aduan } from '../aduan';
import { SimilarNearby } from './similar_nearby_list';

jest.mock('../../../../services/complaintservice');
jest.mock('../../../../services/nearby_complaints');
// `jest.mock` is hoisted above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('./step2', () => ({
  Step2: jest.requireActual('../../../../test-support/wizard_fakes').FakeStep2,
}));
jest.mock('./step3', () => ({
  Step3: jest.requireActual('../../../../test-support/wizard_fakes').FakeStep3,
}));

const findNearby = jest.mocked(nearby.findNearbyComplaints);
const CATEGORY = 'Drainage (Longkang)';
const METERS_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;
const TITLE = 'Similar complaints nearby';

/** `meters` north of the fake step's place, lodged `days` before `now`. */
function found(
  now: Date,
  { meters, days, ...change }: Partial<nearby.NearbyComplaint> & { meters: number; days: number },
): nearby.NearbyComplaint {
  // The distance doubles as the id and ends the ticket number, so complaints in one answer need
  // different distances. The extra hour keeps an age clear of the day boundary: 3 days becomes 3
  // days and 1 hour, floored to "3 days ago".
  return {
    objectId: meters,
    category: CATEGORY,
    status: 'Terima',
    ticketId: `PBZ-2031-0000${meters}`,
    notes: '',
    date: new Date(now.getTime() - days * DAY_MS - 3_600_000),
    position: {
      latitude: FAKE_LOCATION.latitude + meters / METERS_PER_DEGREE,
      longitude: FAKE_LOCATION.longitude,
    },
    ...change,
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the list of similar complaints', () => {
  // Any instant: the answers' dates are taken from it.
  const NOW = new Date(Date.UTC(2031, 6, 14, 9, 30));
  // `now` is a new function at each call, but the list keeps the first clock it was given.
  const renderList = (category = CATEGORY) =>
    renderWithProviders(
      <SimilarNearby category={category} place={FAKE_LOCATION} now={() => NOW} />,
    );

  it('shows the open ones first, each with its status, age and distance, and opens one read-only', async () => {
    await startLocalization('en_US');
    // Five answers, three shown: the one at 20 m is of another category and the one at 25 m is 70
    // days old. The mock returns them regardless of what was asked, so the list itself must drop
    // them.
    findNearby.mockResolvedValue([
      found(NOW, { meters: 15, days: 3, status: 'Dalam Tindakan', notes: 'Kontraktor dihantar.' }),
      found(NOW, { meters: 40, days: 1, status: 'Selesai' }),
      found(NOW, { meters: 30, days: 10 }),
      found(NOW, { meters: 20, days: 2, category: 'Road (Jalan)' }),
      found(NOW, { meters: 25, days: 70 }),
    ]);
    renderList();

    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(findNearby).toHaveBeenCalledWith(CATEGORY, FAKE_LOCATION, 50);
    expect(
      screen.getByText('PBZ already knows of these. You can still lodge your complaint.'),
    ).toBeOnTheScreen();
    // While all items are closed, the only buttons are their summary rows, so the labels give the
    // order on screen.
    const items = screen.getAllByRole('button').map((item) => item.props.accessibilityLabel);
    expect(items).toEqual([
      `${CATEGORY}, In progress, 3 days ago, 15 m away`,
      `${CATEGORY}, Received, 10 days ago, 30 m away`,
      `${CATEGORY}, Resolved, 1 day ago, 40 m away`,
    ]);

    // Looked up anew at each use, so that the expanded state is read from the current render.
    const first = () => screen.getByRole('button', { name: items[0] });
    expect(first()).toBeCollapsed();
    await fireEventAsync.press(first());
    expect(first()).toBeExpanded();
    expect(screen.getByText("PBZ's response: Kontraktor dihantar.")).toBeOnTheScreen();
    expect(screen.getByText('Status: In progress')).toBeOnTheScreen();
    expect(screen.getByText('Ticket: PBZ-2031-000015')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);

    // This complaint has empty notes, so the fallback text stands in for a response. Each item
    // holds its own open state, so opening this one does not close the first.
    await fireEventAsync.press(screen.getByRole('button', { name: items[1] }));
    expect(screen.getByText("PBZ's response: PBZ has not responded yet.")).toBeOnTheScreen();
  });

  it('speaks Malay on a Malay screen', async () => {
    await startLocalization('ms_MY');
    findNearby.mockResolvedValue([found(NOW, { meters: 15, days: 3 })]);
    renderList();
    expect(await screen.findByText('Aduan serupa berhampiran')).toBeOnTheScreen();
    // The visible line joins status, age and distance with dots, while the button's label is a
    // separate translated sentence.
    expect(screen.getByText('Terima · 3 hari yang lalu · 15 m')).toBeOnTheScreen();
  });

  // An empty answer, an answer filtered down to nothing and a failed look-up all leave the list
  // empty, and the component then draws nothing, not even its heading.
  it.each([
    ['the layer holds none', () => findNearby.mockResolvedValue([])],
    [
      'the only one is of another category',
      () =>
        findNearby.mockResolvedValue([
          found(NOW, { meters: 5, days: 1, category: 'Tree (Pokok)' }),
        ]),
    ],
    ['the look-up fails', () => findNearby.mockRejectedValue(new ServiceError('offline', 'down'))],
  ])('shows nothing when %s', async (_case, answer) => {
    await startLocalization('en_US');
    answer();
    renderList();
    // The absence of the title proves something only after the look-up was made; before that it is
    // absent in every case.
    await waitFor(() => expect(findNearby).toHaveBeenCalled());
    // Lets the failed or empty answer be drawn.
    await act(async () => undefined);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // Each half alone is not enough: the effect returns before the look-up unless it has both a
  // category and a place.
  it('asks nothing without a category or a place', async () => {
    await startLocalization('en_US');
    renderWithProviders(<SimilarNearby place={FAKE_LOCATION} />);
    renderWithProviders(<SimilarNearby category={CATEGORY} />);
    expect(findNearby).not.toHaveBeenCalled();
  });
});

describe('in the wizard', () => {
  // When several buttons share the name, the last one in the tree is pressed. `getAllByRole`
  // throws when it finds none, so `at(-1)` has a value here.
  const press = (name: string) =>
    fireEventAsync.press(screen.getAllByRole('button', { name }).at(-1)!);

  // Fills both fields of step 1, category and description, before pressing Next.
  async function toStep2() {
    // The wizard first reads what was kept of it.
    await screen.findByText('Lodge a complaint');
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Complaint category' }));
    await fireEventAsync.press(screen.getByRole('radio', { name: CATEGORY }));
    await fireEventAsync.changeText(screen.getByLabelText('Describe the problem'), 'Tersumbat');
    await press('Next');
  }

  beforeAll(() => startLocalization('en_US'));
  beforeEach(() => {
    // A submission is the signed-in resident's.
    storeUser();
    // Returns the very object it was given, now with an id, as a stored complaint.
    jest.mocked(complaints.createGeoObject).mockImplementation(async (complaint) => {
      complaint.objectId = 41;
      return complaint;
    });
  });

  it('shows them under the map once the place is known, and again in the review', async () => {
    findNearby.mockResolvedValue([found(new Date(), { meters: 15, days: 3 })]);
    renderWithProviders(<Aduan />);
    await toStep2();
    // The category is known by now but no place is, so nothing may have been asked.
    expect(findNearby).not.toHaveBeenCalled();
    await press('Report the location');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(findNearby).toHaveBeenLastCalledWith(CATEGORY, FAKE_LOCATION, 50);

    // The kept answer belongs to the category and place it was asked for; with another place its
    // key no longer matches and the list empties. Going back to the first place asks again.
    await press('Report another location');
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    await press('Report the location');
    await press('Next');
    await press('Next');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(': Drainage (Longkang)')).toBeOnTheScreen();
  });

  it('lodges as usual when the look-up fails', async () => {
    // The rejection is swallowed inside the list's hook, so the wizard shows no sign of it and the
    // same presses lead to the submission.
    findNearby.mockRejectedValue(new ServiceError('server', 'down'));
    renderWithProviders(<Aduan />);
    await toStep2();
    await press('Report the location');
    await press('Next');
    await press('Next');
    await press('Submit');
    await waitFor(() => expect(complaints.createGeoObject).toHaveBeenCalled());
    // `toMatchObject` ignores the other fields, among them the id the mock has since written on
    // this same object.
    expect(jest.mocked(complaints.createGeoObject).mock.calls[0][0]).toMatchObject({
      category: CATEGORY,
      position: FAKE_LOCATION,
    });
    expect(screen.queryByText(TITLE)).toBeNull();
    // Each pass closes the last one found; the loop ends only because every press takes one away.
    while (screen.queryAllByLabelText('Close').length > 0) await press('Close');
  });
});
