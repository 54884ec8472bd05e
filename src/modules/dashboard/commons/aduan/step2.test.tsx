/*
 * Tests the wizard's step that places a complaint on a map, rendering the real Step2 while the
 * location services, the city extent and the map view are mocked. Each test sets the mocked
 * answers, then renders through the showStep2 helpers or directly. It then plays the user by
 * firing events on the search field or by calling the callbacks that the map mock keeps in the
 * shared mockMap. Results are read at three points: the places handed to onPlace, the marker and
 * message texts, and the lines sent to console.log. The mocked answers have to be arranged before
 * rendering, because the step asks for the position as soon as it is shown without a held place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { config } from '../../../../config';
import type { MapCoordinate } from '../../../../model/complaint';
import { location } from '../../../../platform/location';
import type { LocationMapProps } from '../../../../platform/map/map_types';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { loadCityArea } from '../../../../services/city_area';
import { forgetPlaceNames } from './place_address';
import type { HeldPlace } from './place_rule';
import { Step2 } from './step2';

jest.mock('../../../../platform/location', () => ({
  location: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
    geocode: jest.fn(),
    reverseGeocode: jest.fn(),
  },
}));

// The actual module is spread first, so everything except the loading of the extent stays real,
// and the inside or outside decision is exercised rather than faked.
jest.mock('../../../../services/city_area', () => ({
  ...jest.requireActual('../../../../services/city_area'),
  loadCityArea: jest.fn(),
}));

// The map view stands in as the marker's texts; tests move its camera through its props.
const mockMap: { props?: LocationMapProps; moveCamera: jest.Mock } = { moveCamera: jest.fn() };
/**
 * The effect without a dependency list runs after every render, so mockMap.props holds the
 * callbacks of the latest render and a test never calls a stale one. The second effect hands over
 * the camera handle again only when onMapCreated changes. Requests from the step to move the
 * camera therefore end in mockMap.moveCamera, which changes no marker by itself.
 */
function MockLocationMap(props: LocationMapProps) {
  useEffect(() => {
    mockMap.props = props;
  });
  const { onMapCreated } = props;
  useEffect(() => onMapCreated({ moveCamera: mockMap.moveCamera }), [onMapCreated]);
  return props.markers.map((marker) => (
    <Text key={marker.id} testID={`marker-${marker.id}`}>
      {marker.title}
      {marker.snippet}
    </Text>
  ));
}
// The loader stays asynchronous here, so the map is not there on the first render. Tests have to
// wait for a marker or for mapShown before they use mockMap.props.
jest.mock('./location_map_loader', () => ({
  loadLocationMap: async () => ({ LocationMap: MockLocationMap }),
}));

const services = jest.mocked(location);
/**
 * Seven decimals make rounding visible: the texts show 10.12346,20.76543, while the reported
 * coordinate has to keep all the digits.
 */
const DEVICE = { latitude: 10.1234567, longitude: 20.7654321 };
const FOUND = { latitude: 3.1395, longitude: 101.6858 };
const SEARCH_LABEL = 'Search for a location';
// Wide enough for the device position of these tests.
const SELATRA = { south: 3.08, west: 20, north: 10.2, east: 101.76 };
const OUTSIDE = /This place is outside Selatra: PBZ takes complaints within the city only/;
const NO_POSITION = /Your position could not be found/;

let log: jest.SpyInstance;
beforeAll(() => startLocalization('en_US'));
// These defaults describe the plain case: permission granted, a device position, one search match
// and a known extent. A test overrides only what differs. Clearing the props matters because
// mapShown would otherwise be satisfied at once by the map of the previous test.
beforeEach(() => {
  mockMap.props = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  services.checkPermission.mockResolvedValue('granted');
  // A test that sets the permission to 'denied' gets a refusal unless it also overrides this
  // answer.
  services.requestPermission.mockResolvedValue(false);
  services.currentPosition.mockResolvedValue(DEVICE);
  services.geocode.mockResolvedValue([FOUND]);
  // Unanswered unless a test answers: its names then come only where the test waits for them.
  services.reverseGeocode.mockReturnValue(new Promise(() => undefined));
  forgetPlaceNames();
  jest.mocked(loadCityArea).mockResolvedValue(SELATRA);
});
// Some tests switch to the fake clock midway. Without this reset the switch would leak into later
// tests that expect real time to pass.
afterEach(() => jest.useRealTimers());

/** Waits until the lazily loaded map view has been drawn. */
const mapShown = () => waitFor(() => expect(mockMap.props).toBeDefined());
const logLines = () => log.mock.calls.map(([line]) => line);
/**
 * The marker's Text has two children, title and snippet, which arrive as an array. Joining them
 * gives one string to compare, such as 'Current location: 10.12346,20.76543'.
 */
const markerText = () => screen.getByTestId('marker-current').props.children.join('');

/** The report action, and the coordinates it reported, in order. */
function placeReports() {
  const onPlace = jest.fn<void, [HeldPlace]>();
  // A function rather than an array, so each call reads the reports made up to that moment.
  const reported = (): MapCoordinate[] => onPlace.mock.calls.map(([place]) => place.coordinate);
  return { onPlace, reported };
}

/**
 * Waits for the marker, so it suits only cases where a place is known, either held or from the
 * device. Without one the marker never appears and the wait fails; showStep2WithoutPosition covers
 * that case.
 */
async function showStep2(place?: HeldPlace) {
  const reports = placeReports();
  renderWithProviders(<Step2 place={place} onPlace={reports.onPlace} />);
  await screen.findByTestId('marker-current');
  return reports;
}

/** Step 2 where no device position can be had: the map opens without a marker. */
async function showStep2WithoutPosition() {
  services.checkPermission.mockResolvedValue('deniedForever');
  const reports = placeReports();
  renderWithProviders(<Step2 onPlace={reports.onPlace} />);
  // The message and the map are awaited separately, since the message can be on screen while the
  // map view is still loading.
  await screen.findByText(NO_POSITION);
  await mapShown();
  return reports;
}

/** Runs the clock to the position's bound, checking that nothing shows a moment before it. */
async function passPositionBound() {
  // Needs the fake clock to be on already. The search field serves as the sign that the step has
  // opened, because only a progress bar is drawn until the map is ready. Stopping one millisecond
  // short and then adding it pins the bound exactly: a step that opened early would fail the check
  // in between.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(config.positionTimeoutMs - 1);
  });
  expect(screen.queryByLabelText(SEARCH_LABEL)).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
}

describe('Step2 device position', () => {
  it('shows the device position in the marker and reports it', async () => {
    const { onPlace } = await showStep2();
    expect(markerText()).toBe('Current location: 10.12346,20.76543');
    // Comparing the whole call list also proves that the position is reported once only, unrounded
    // and marked as coming from the device.
    expect(onPlace.mock.calls).toEqual([[{ coordinate: DEVICE, source: 'device' }]]);
    expect(mockMap.props?.initialTarget).toEqual(DEVICE);
    expect(logLines()).toEqual([
      'Location allowed',
      'Getting current position.',
      'Setting position to new coordinate',
    ]);
    expect(screen.queryByText(NO_POSITION)).toBeNull();
  });

  it('asks for the permission when it is denied, and takes the position once granted', async () => {
    services.checkPermission.mockResolvedValue('denied');
    services.requestPermission.mockResolvedValue(true);
    const { reported } = await showStep2();
    expect(reported()).toEqual([DEVICE]);
    expect(logLines()[0]).toBe('Permission is denied, requesting permission...');
  });

  it('takes a coordinate from the platform as a map coordinate', async () => {
    // Both values are out of range and are treated differently: latitude 95 is cut to 90, while
    // longitude 190 wraps around to 190 - 360 = -170.
    services.currentPosition.mockResolvedValue({ latitude: 95, longitude: 190 });
    const { reported } = await showStep2();
    expect(reported()).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  // A refused permission and a failing position lookup must look the same to the user: the default
  // place, no marker, a usable search field and nothing reported.
  it.each([
    [
      'the permission is refused',
      () => {
        services.checkPermission.mockResolvedValue('deniedForever');
      },
    ],
    [
      'no position can be had',
      () => {
        services.currentPosition.mockRejectedValue(new Error('Location services are off'));
      },
    ],
  ])('opens at the city default without a marker when %s', async (_case, arrange) => {
    arrange();
    const { onPlace } = placeReports();
    renderWithProviders(<Step2 onPlace={onPlace} />);
    expect(await screen.findByText(NO_POSITION)).toHaveTextContent(
      'Your position could not be found. Move the map to the place or search for its address to place your complaint.',
    );
    await mapShown();
    expect(mockMap.props?.initialTarget).toEqual(config.defaultPosition);
    expect(screen.queryByTestId('marker-current')).toBeNull();
    expect(screen.getByLabelText(SEARCH_LABEL)).toBeOnTheScreen();
    expect(onPlace).not.toHaveBeenCalled();
  });

  it('logs a refusal of the request', async () => {
    services.checkPermission.mockResolvedValue('denied');
    renderWithProviders(<Step2 onPlace={jest.fn()} />);
    await screen.findByText(NO_POSITION);
    expect(logLines()).toEqual([
      'Permission is denied, requesting permission...',
      'Location permission denied!',
    ]);
  });
});

describe('Step2 camera moves', () => {
  it('move the marker at every frame and place the complaint where the map comes to rest', async () => {
    const { reported } = await showStep2();
    // Moving the camera only redraws the marker, so the report list still holds just the device
    // position. The gesture's end then passes a slightly different coordinate, which shows that
    // the marker and the report both take the resting place and not the last frame.
    act(() => mockMap.props?.onCameraMove({ latitude: 1.23456, longitude: 2.34567 }));
    expect(markerText()).toBe('Current location: 1.23456,2.34567');
    expect(reported()).toEqual([DEVICE]);
    act(() => mockMap.props?.onGestureEnd({ latitude: 1.2346, longitude: 2.3457 }));
    expect(reported()).toEqual([DEVICE, { latitude: 1.2346, longitude: 2.3457 }]);
    expect(markerText()).toBe('Current location: 1.23460,2.34570');
  });

  it('place the marker and report where the user moved the map when no device position is known', async () => {
    const { reported } = await showStep2WithoutPosition();
    // With no marker yet, camera frames alone must not create one. Otherwise a complaint could
    // seem placed before the user had chosen anything; only the end of a gesture sets the pin.
    act(() => mockMap.props?.onCameraMove({ latitude: 3.15, longitude: 101.7 }));
    expect(reported()).toEqual([]);
    expect(screen.queryByTestId('marker-current')).toBeNull();
    act(() => mockMap.props?.onGestureEnd({ latitude: 3.15, longitude: 101.7 }));
    expect(reported()).toEqual([{ latitude: 3.15, longitude: 101.7 }]);
    expect(markerText()).toBe('Current location: 3.15000,101.70000');
  });

  it('place the marker at a place found by address when no device position is known', async () => {
    const { reported } = await showStep2WithoutPosition();
    // The clock is switched after the helper's waits are over but before typing, so the search
    // delay started by the text change runs on the fake clock.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'Dataran Selatra');
    await act(async () => jest.advanceTimersByTime(500));
    expect(markerText()).toBe('Current location: 3.13950,101.68580');
    expect(reported()).toEqual([FOUND]);
  });
});

describe('Step2 place named', () => {
  it('names the place where the map comes to rest, and gives the coordinates alone meanwhile', async () => {
    const RESTED = { latitude: 3.13625, longitude: 101.69215 };
    // Only the resting place gets a name; the device position is answered with null. The answer's
    // own coordinate, 3.1362, differs from the pin's 3.13625 so that the test can tell which one
    // is shown: it must be the pin's.
    services.reverseGeocode.mockImplementation(async (at) =>
      at.latitude === RESTED.latitude
        ? {
            name: 'Jalan Merbau',
            area: 'Kampung Pasir',
            at: { latitude: 3.1362, longitude: 101.6921 },
          }
        : null,
    );
    await showStep2();
    expect(await screen.findByText('Place: 10.12346,20.76543')).toBeOnTheScreen();
    act(() => mockMap.props?.onCameraMove(RESTED));
    // The camera frame added no lookup. Asking at every frame would send the geocoder a stream of
    // requests during one drag.
    expect(services.reverseGeocode.mock.calls).toEqual([[DEVICE]]);
    act(() => mockMap.props?.onGestureEnd(RESTED));
    expect(screen.getByText('Place: 3.13625,101.69215')).toBeOnTheScreen();
    expect(
      await screen.findByText('Place: Jalan Merbau, Kampung Pasir (3.13625,101.69215)'),
    ).toBeOnTheScreen();
    expect(services.reverseGeocode.mock.calls).toEqual([[DEVICE], [RESTED]]);
  });

  it('shows the coordinates alone when the geocoder fails', async () => {
    services.reverseGeocode.mockRejectedValue(new Error('offline'));
    await showStep2();
    // The coordinates are shown while a name is awaited too, so the text alone would prove
    // nothing. Waiting for the call first makes sure the failing geocoder was really asked.
    await waitFor(() => expect(services.reverseGeocode).toHaveBeenCalled());
    expect(await screen.findByText('Place: 10.12346,20.76543')).toBeOnTheScreen();
  });

  it('drops the name of a place the pin has left', async () => {
    let nameFirst: (name: null | { name: string; area: string }) => void = () => undefined;
    // The first lookup, for the device position, stays open until nameFirst is called; the second
    // answers at once. The late first answer then arrives when the pin is already elsewhere and
    // must not replace the newer name.
    services.reverseGeocode
      .mockReturnValueOnce(new Promise((resolve) => (nameFirst = resolve)))
      .mockResolvedValueOnce({ name: 'Jalan Merbau', area: 'Kampung Pasir' });
    await showStep2();
    act(() => mockMap.props?.onGestureEnd(FOUND));
    await screen.findByText('Place: Jalan Merbau, Kampung Pasir (3.13950,101.68580)');
    await act(async () => nameFirst({ name: 'Menara PBZ', area: 'Pusat Bandar' }));
    expect(screen.queryByText(/Menara PBZ/)).toBeNull();
  });
});

describe('Step2 outside the city', () => {
  it('says so for a place outside the layer extent, and no more once the pin is moved inside', async () => {
    await showStep2();
    expect(screen.queryByText(OUTSIDE)).toBeNull();
    // Outside on two sides of the extent: latitude 1.3521 lies south of 3.08 and longitude
    // 103.8198 east of 101.76. The later move to 3.14,101.69 lies within all four bounds.
    act(() => mockMap.props?.onGestureEnd({ latitude: 1.3521, longitude: 103.8198 }));
    expect(await screen.findByText(OUTSIDE)).toBeOnTheScreen();
    act(() => mockMap.props?.onGestureEnd({ latitude: 3.14, longitude: 101.69 }));
    expect(screen.queryByText(OUTSIDE)).toBeNull();
  });

  it('says nothing when the service publishes no extent', async () => {
    jest.mocked(loadCityArea).mockResolvedValue(undefined);
    await showStep2();
    act(() => mockMap.props?.onGestureEnd({ latitude: 1.3521, longitude: 103.8198 }));
    // An empty async act lets pending promises settle, so the missing message is not merely one
    // that has yet to come.
    await act(async () => undefined);
    expect(screen.queryByText(OUTSIDE)).toBeNull();
  });
});

describe('Step2 shown again', () => {
  const HELD: HeldPlace = { coordinate: FOUND, source: 'search' };

  it('opens the map and the pin at the place the wizard holds, without asking for the position', async () => {
    const { onPlace } = await showStep2(HELD);
    expect(mockMap.props?.initialTarget).toEqual(FOUND);
    expect(markerText()).toBe('Current location: 3.13950,101.68580');
    expect(services.checkPermission).not.toHaveBeenCalled();
    expect(services.currentPosition).not.toHaveBeenCalled();
    // A held place came from the wizard, so opening the step with it must not report it back.
    expect(onPlace).not.toHaveBeenCalled();
  });

  it('shows a recorded place read-only, with no map to move it', async () => {
    // With both a place and the recorded flag, Step2 draws its read-only branch, which never runs
    // the hook behind the map. Hence neither a map nor a position request may appear, even after
    // promises have settled.
    renderWithProviders(<Step2 place={HELD} onPlace={jest.fn()} recorded />);
    expect(
      screen.getByText(/already recorded with PBZ at this place: it can no longer be moved/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Place: 3.13950,101.68580')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SEARCH_LABEL)).toBeNull();
    await act(async () => undefined);
    expect(mockMap.props).toBeUndefined();
    expect(services.currentPosition).not.toHaveBeenCalled();
  });
});

describe('Step2 position that comes late or never', () => {
  // The time bound has to cover the permission request as well as the position itself, since
  // either can stay unanswered and would otherwise leave the user at the progress bar.
  it.each([
    ['the position', () => undefined],
    [
      'the answer to the permission request, a request for the position in a browser',
      () => {
        services.checkPermission.mockResolvedValue('denied');
        services.requestPermission.mockReturnValue(new Promise(() => undefined));
      },
    ],
  ])('opens at the city default past the bound when %s never comes', async (_case, arrange) => {
    jest.useFakeTimers();
    arrange();
    services.currentPosition.mockReturnValue(new Promise(() => undefined));
    renderWithProviders(<Step2 onPlace={jest.fn()} />);
    await passPositionBound();
    expect(screen.getByText(NO_POSITION)).toBeOnTheScreen();
    expect(screen.getByLabelText(SEARCH_LABEL)).toBeOnTheScreen();
  });

  it('opens at the city default past the bound, then offers a late position without taking it', async () => {
    jest.useFakeTimers();
    let answer: (at: MapCoordinate) => void = () => undefined;
    services.currentPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onPlace, reported } = placeReports();
    renderWithProviders(<Step2 onPlace={onPlace} />);
    await passPositionBound();
    expect(screen.getByText(NO_POSITION)).toBeOnTheScreen();
    expect(screen.getByLabelText(SEARCH_LABEL)).toBeOnTheScreen();
    await mapShown();
    expect(mockMap.props?.initialTarget).toEqual(config.defaultPosition);

    // By now the map is open and the user may be placing the pin by hand, so the late answer only
    // brings up an offer. Nothing is reported and no marker is drawn until the button is pressed.
    await act(async () => answer(DEVICE));
    expect(screen.getByText('Your position has now been found.')).toBeOnTheScreen();
    expect(reported()).toEqual([]);
    expect(screen.queryByTestId('marker-current')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Use my position' }));
    expect(reported()).toEqual([DEVICE]);
    expect(onPlace).toHaveBeenLastCalledWith({ coordinate: DEVICE, source: 'device' });
    expect(mockMap.moveCamera).toHaveBeenCalledWith(DEVICE, 19);
    expect(screen.queryByText('Your position has now been found.')).toBeNull();
  });
});

describe('Step2 address search', () => {
  async function showWithFakeTimers() {
    jest.useFakeTimers();
    const reports = await showStep2();
    // Drops the report of the device position made on opening, so the tests that follow count only
    // what the search causes.
    reports.onPlace.mockClear();
    return { ...reports, field: screen.getByLabelText(SEARCH_LABEL) };
  }

  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('runs one search 500 ms after the last keystroke, moves the camera and reports', async () => {
    const { onPlace, field } = await showWithFakeTimers();
    // Each keystroke restarts the delay. The keys come 300 ms apart, so a delay that did not
    // restart would fire 500 ms after the first one. After the last key 300 ms have passed; 199
    // more make 499 with no search yet, and one more reaches 500.
    for (const text of ['J', 'Ja', 'Jalan', 'Jalan Cempaka']) {
      fireEvent.changeText(field, text);
      await wait(300);
    }
    expect(services.geocode).not.toHaveBeenCalled();
    await wait(199);
    expect(services.geocode).not.toHaveBeenCalled();
    await wait(1);
    expect(services.geocode.mock.calls).toEqual([['Jalan Cempaka']]);
    expect(mockMap.moveCamera).toHaveBeenCalledWith(FOUND, 19);
    expect(onPlace.mock.calls).toEqual([[{ coordinate: FOUND, source: 'search' }]]);
    expect(markerText()).toBe('Current location: 3.13950,101.68580');
    expect(logLines()).toContain('Searching for Jalan Cempaka');
  });

  it('lets only the newest search move the pin when an older one answers last', async () => {
    const { reported, field } = await showWithFakeTimers();
    const OTHER = { latitude: 3.1362, longitude: 101.6921 };
    const answers: ((places: MapCoordinate[]) => void)[] = [];
    // Collects the resolvers in the order of the searches, so the test can answer the second
    // before the first. The older answer must then change neither the pin nor the camera.
    services.geocode.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    fireEvent.changeText(field, 'Jalan Cempaka');
    await wait(500);
    fireEvent.changeText(field, 'Jalan Merbau');
    await wait(500);
    await act(async () => answers[1]([OTHER]));
    await act(async () => answers[0]([FOUND]));
    expect(reported()).toEqual([OTHER]);
    expect(markerText()).toBe('Current location: 3.13620,101.69210');
    expect(mockMap.moveCamera.mock.calls).toEqual([[OTHER, 19]]);
  });

  it('offers the first matches, the pin on the first, and moves it to the one chosen', async () => {
    const { reported, field } = await showWithFakeTimers();
    // Six matches, one more than is offered, show that the list is cut to five. The pin goes to
    // the first at 3.131 without a press, and choosing the third adds a second report at 3.133.
    const matches = [1, 2, 3, 4, 5, 6].map((n) => ({
      latitude: 3.13 + n / 1000,
      longitude: 101.69,
      label: `Jalan ${n}, Selatra`,
    }));
    services.geocode.mockResolvedValue(matches);
    fireEvent.changeText(field, 'Jalan');
    await wait(500);
    const offered = screen.getAllByRole('button', { name: /^Jalan \d, Selatra$/ });
    expect(offered.map((button) => button.props.accessibilityLabel ?? '')).toHaveLength(5);
    expect(screen.queryByText('Jalan 6, Selatra')).toBeNull();
    expect(screen.getByRole('button', { name: 'Jalan 1, Selatra' })).toBeSelected();
    expect(reported()).toEqual([{ latitude: 3.131, longitude: 101.69 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Jalan 3, Selatra' }));
    expect(reported()).toEqual([
      { latitude: 3.131, longitude: 101.69 },
      { latitude: 3.133, longitude: 101.69 },
    ]);
    expect(mockMap.moveCamera).toHaveBeenLastCalledWith({ latitude: 3.133, longitude: 101.69 }, 19);
    // The selected state is worked out by comparing each match's coordinate with the pin's, so it
    // moves along with the pin.
    expect(screen.getByRole('button', { name: 'Jalan 3, Selatra' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Jalan 1, Selatra' })).not.toBeSelected();
  });

  it('runs no search for a cleared field', async () => {
    const { field } = await showWithFakeTimers();
    fireEvent.changeText(field, 'Jalan');
    await wait(100);
    // Clearing 100 ms after typing must cancel the search already waiting and start none for the
    // empty text; 2000 ms is well past the delay for both.
    fireEvent.changeText(field, '');
    await wait(2000);
    expect(services.geocode).not.toHaveBeenCalled();
  });

  it('searches again when only the cursor moves in a filled field', async () => {
    const { field } = await showWithFakeTimers();
    fireEvent.changeText(field, 'Dataran');
    await wait(500);
    // The field passes selection changes to the same handler as text changes, so moving the cursor
    // starts the delay again and repeats the search with unchanged text.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    await wait(500);
    expect(services.geocode.mock.calls).toEqual([['Dataran'], ['Dataran']]);
  });

  // Each row gives the case name, the geocoder's answer, the line expected in the log and the
  // message expected on screen. The two cases have separate messages, so the user can tell an
  // empty answer from a search that could not be made.
  it.each([
    [
      'finds nothing',
      () => services.geocode.mockResolvedValue([]),
      'Geolocation failed!',
      /^No place was found for that search\./,
    ],
    [
      'fails',
      () => services.geocode.mockRejectedValue(new Error('offline')),
      'No results..',
      /^The search could not be made\./,
    ],
  ])('changes nothing, and says so, when the geocoder %s', async (_case, arrange, line, told) => {
    const { onPlace, field } = await showWithFakeTimers();
    arrange();
    fireEvent.changeText(field, 'Nowhere');
    await wait(500);
    expect(onPlace).not.toHaveBeenCalled();
    expect(mockMap.moveCamera).not.toHaveBeenCalled();
    expect(markerText()).toBe('Current location: 10.12346,20.76543');
    expect(logLines()).toContain(line);
    expect(screen.getByText(told)).toBeOnTheScreen();

    // The next search that finds the place takes the message away.
    services.geocode.mockResolvedValue([FOUND]);
    fireEvent.changeText(field, 'Jalan Cempaka');
    await wait(500);
    // Exactly one report, from the search that succeeded: the earlier one left the place as it
    // was.
    expect(onPlace).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(told)).toBeNull();
  });
});
