// The wizard and the complaint list on the dashboard against the local back-end,
// with the app's real services and its response cache, in the app's own test
// project (the integration project has no React Native), with Node's fetch.
import '../../../test-support/resource_timing';

import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { fetch as nodeFetch, Response as NodeResponse } from 'undici';

import {
  getComplaintAddFeaturesUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
} from '../../../constants';
import { UserService } from '../../../services/userservice';
import { backendForTests, pathOf, uniqueUsername } from '../../../test-support/backend';
import { testNetwork } from '../../../test-support/platform_fakes';
import { startLocalization } from '../../../test-support/render';
import { renderScreen } from '../../../test-support/route_stack';
import { FAKE_LOCATION } from '../../../test-support/wizard_fakes';
import { NETWORK_SETTLE_MS } from '../use_outbox_sending';
import { ComplaintSubmission } from '../../../services/submission/complaint_submission';

// The factory calls jest.requireActual because jest.mock is hoisted above the imports. Of the
// wizard's steps only step 2 is replaced; fillAndSubmit passes the real step 3 with Next alone,
// taking no photograph.
jest.mock('./aduan/step2', () => ({
  Step2: jest.requireActual('../../../test-support/wizard_fakes').FakeStep2,
}));

// The body goes out through Node's fetch, which takes the web build's multipart Blob.
jest.mock('../../../platform/multipart_body', () =>
  jest.requireActual('../../../platform/multipart_body.web'),
);

const backend = backendForTests();
const CATEGORY = 'Drainage (Longkang)';
let userId: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startLocalization('en_US');
});

/** Node's fetch, through a hook that may answer a request itself; the list's queries (GET) are counted. */
const intercept: { answer?: (path: string) => Response | undefined; queries: Promise<unknown>[] } =
  {
    queries: [],
  };
beforeEach(async () => {
  intercept.answer = undefined;
  intercept.queries = [];
  // Replaced before the signup and login below, so that what they send through the global fetch
  // already passes this hook. An answer given by `intercept.answer` never reaches the network and
  // is not counted.
  Object.assign(globalThis, {
    fetch: (input: string, init?: RequestInit) => {
      const path = pathOf(input);
      const own = intercept.answer?.(path);
      if (own) return Promise.resolve(own);
      const sent = nodeFetch(input, init as never);
      const listQuery =
        path === pathOf(getComplaintQueryUrl()) && (init?.method ?? 'GET') === 'GET';
      // Keeps the promise, not its result, so that openList can wait for an answer still on its
      // way.
      if (listQuery) intercept.queries.push(sent);
      return sent;
    },
  });
  await backend.clearFaults();
  // A new account for each test keeps the exact lists expected from ticketsOnLayer true, whatever
  // features earlier tests left on the layer.
  const username = uniqueUsername();
  await UserService.instance.signup('Aina Rahim', username, '910202105555', '0123334444', 'pw');
  await UserService.instance.login(username, 'pw');
  userId = (await UserService.instance.getLoggedInUser()).globalId;
});

/**
 * Takes the last match because an open dialog and the screen beneath it can both have a button of
 * that name. getAllByRole throws when there is none.
 */
const press = (name: string) =>
  fireEventAsync.press(screen.getAllByRole('button', { name }).at(-1)!);
async function openTab(name: string) {
  const tab = await screen.findByRole('tab', { name });
  await fireEventAsync.press(tab);
}

/** Opens the list and waits until its query has been answered (and cached). */
async function openList() {
  await openTab('My complaints');
  // Exactly one query may have gone out since the array was last emptied; a second would make this
  // time out. Awaiting it inside act lets the screen take in the answer, and emptying the array
  // lets a later call count from zero.
  await waitFor(() => expect(intercept.queries).toHaveLength(1));
  await act(() => Promise.all(intercept.queries));
  intercept.queries = [];
}

async function fillAndSubmit() {
  await openTab('Complaint');
  await fireEventAsync.press(screen.getByRole('combobox', { name: 'Complaint category' }));
  await fireEventAsync.press(screen.getByRole('radio', { name: CATEGORY }));
  await fireEventAsync.changeText(
    screen.getByLabelText('Describe the problem'),
    'Longkang tersumbat',
  );
  await press('Next');
  await press('Report the location');
  await press('Next');
  await press('Next');
  await press('Submit');
}

/** The TicketID of each of the user's features, read straight from the complaint layer. */
async function ticketsOnLayer(): Promise<(string | null)[]> {
  // Goes through nodeFetch directly, past the hook and its count. In the result, an empty array
  // means that no feature was made, and a null entry means a feature whose ticket number was not
  // written back.
  const body = new URLSearchParams({
    f: 'json',
    where: `UserID = '${userId}'`,
    outFields: 'TicketID',
  }).toString();
  const answer = (await (
    await nodeFetch(getComplaintQueryUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
  ).json()) as { features: { attributes: { TicketID: string | null } }[] };
  return answer.features.map((feature) => feature.attributes.TicketID);
}

/**
 * The HTTP status is 200 and the refusal stands only in the body's updateResults, so the app must
 * read that result to notice it. The cast bridges undici's Response type and the global one.
 */
const unsuccessful = () =>
  new NodeResponse(JSON.stringify({ updateResults: [{ objectId: 1, success: false }] }), {
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }) as unknown as Response;

describe('lodging on the dashboard', () => {
  it.each([
    [
      'answered 500',
      () =>
        backend.setFault({
          path: pathOf(getComplaintUpdateFeaturesUrl()),
          kind: 'status500',
          times: 1,
        }),
    ],
    [
      'answered an error object',
      () =>
        backend.setFault({
          path: pathOf(getComplaintUpdateFeaturesUrl()),
          kind: 'errorObject',
          times: 1,
        }),
    ],
    [
      'answered success: false',
      async () => {
        // The path is compared first, so other requests do not use up the count. The first
        // write-back sees 1 > 0 and is refused, leaving 0; the second sees 0 > 0, gets undefined
        // and goes on to the back-end.
        let refusals = 1;
        intercept.answer = (path) =>
          path === pathOf(getComplaintUpdateFeaturesUrl()) && refusals-- > 0
            ? unsuccessful()
            : undefined;
      },
    ],
  ])(
    'tells a write-back %s as not lodged, and Submit saves it; the list opened before shows it',
    async (_case, refuseWriteBack) => {
      renderScreen('Dashboard');
      await openList();
      expect(screen.getByText('No complaints found.')).toBeOnTheScreen();
      // Set only after the empty list has been answered and cached, so the end of the test proves
      // that a lodged complaint appears in spite of that earlier answer.
      await act(refuseWriteBack);

      await fillAndSubmit();
      expect(await screen.findByText('The ticket number could not be saved.')).toBeOnTheScreen();
      expect(screen.getByText('Your complaint was not lodged.')).toBeOnTheScreen();
      // One feature without a ticket number: creation went through and only the write-back failed.
      // After the second Submit the same query must still give one entry, now with the ticket, so
      // no second feature was made.
      expect(await act(ticketsOnLayer)).toEqual([null]);
      await press('Close');

      await press('Submit');
      const shown = await screen.findByText(/^Your ticket number: PBZ-/);
      const ticketId = String(shown.props.children).replace('Your ticket number: ', '');
      expect(await act(ticketsOnLayer)).toEqual([ticketId]);
      await press('Close');

      // No rating asked before PBZ has done anything: the list, which asks again.
      expect(await screen.findByText(ticketId)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Very good' })).toBeNull();
      // Hidden elements are included because stars hidden from accessibility would otherwise be
      // missed, and the check would pass for the wrong reason.
      expect(screen.queryAllByTestId('star-lit', { includeHiddenElements: true })).toHaveLength(0);
    },
  );
});

describe('the next start', () => {
  it('finishes what a reload left half lodged, and says so once', async () => {
    // Left after the feature was made and a ticket asked for, as by a reload then.
    await backend.setFault({ path: pathOf(getTikraUrl()), kind: 'status500', times: 1 });
    const halfDone = ComplaintSubmission.start({
      category: CATEGORY,
      description: 'Longkang tersumbat',
      location: FAKE_LOCATION,
    });
    // The rejection at stage 'tikra' confirms that the fault was met at the ticket request. It
    // covers one request, so the dashboard rendered next can finish the work.
    await expect(halfDone.run(new Map(), () => undefined)).rejects.toMatchObject({
      stage: 'tikra',
    });

    const view = renderScreen('Dashboard');
    const said = await screen.findByText(/^Your complaint PBZ-\d{4}-\d{6} has been lodged\.$/);
    // Split at its spaces, the sentence gives 'Your', 'complaint', the ticket number and the rest,
    // so index 2 is the number.
    const ticketId = String(said.props.children).split(' ')[2];
    expect(await act(ticketsOnLayer)).toEqual([ticketId]);
    await press('Close');
    view.unmount();

    renderScreen('Dashboard');
    await openList();
    expect(await screen.findByText(ticketId)).toBeOnTheScreen();
    expect(screen.queryByText(/has been lodged/)).not.toBeOnTheScreen();
    expect(await act(ticketsOnLayer)).toEqual([ticketId]);
  });
});

describe('a complaint submitted without a signal', () => {
  it('is told as saved, shown as waiting, and lodged once when the network returns', async () => {
    renderScreen('Dashboard');
    await backend.setFault({ path: pathOf(getComplaintAddFeaturesUrl()), kind: 'drop', times: 1 });
    await fillAndSubmit();

    expect(await screen.findByText('Saved to send later')).toBeOnTheScreen();
    await press('Close');
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    expect(screen.getByText('Longkang tersumbat')).toBeOnTheScreen();
    // The dropped request was the one that makes the feature, so the layer is still empty and the
    // complaint exists only on the device.
    expect(await act(ticketsOnLayer)).toEqual([]);

    await act(async () => testNetwork.returns());
    const said = await screen.findByText(/^Your complaint PBZ-\d{4}-\d{6} has been lodged\.$/);
    const ticketId = String(said.props.children).split(' ')[2];
    expect(await act(ticketsOnLayer)).toEqual([ticketId]);
    await press('Close');
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen());

    // A second return of the network sends nothing more.
    await act(async () => {
      testNetwork.returns();
      // Waits twice NETWORK_SETTLE_MS, so that a sending started by this second return would show
      // up in the checks below.
      await new Promise((settled) => setTimeout(settled, 2 * NETWORK_SETTLE_MS));
    });
    expect(await act(ticketsOnLayer)).toEqual([ticketId]);
    expect(screen.queryByText(/has been lodged/)).not.toBeOnTheScreen();
  });
});
