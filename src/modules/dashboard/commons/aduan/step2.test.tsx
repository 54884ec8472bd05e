import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { config } from '../../../../config';
import type { MapCoordinate } from '../../../../model/complaint';
import { location } from '../../../../platform/location';
import type { LocationMapProps } from '../../../../platform/map/map_types';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { Step2 } from './step2';

// Jest hoists this call above the imports, so the step and this test share the same four mock
// functions.
jest.mock('../../../../platform/location', () => ({
  location: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
    geocode: jest.fn(),
  },
}));

// The map view stands in as the marker's texts; tests move its camera through its props.
const mockMap: { props?: LocationMapProps; moveCamera: jest.Mock } = { moveCamera: jest.fn() };
function MockLocationMap(props: LocationMapProps) {
  // Without a dependency list this runs after every render, so tests call the callbacks of the
  // latest draw and not outdated ones.
  useEffect(() => {
    mockMap.props = props;
  });
  const { onMapCreated } = props;
  // Hands the step a controller whose moveCamera is the shared mock, and does so again only if the
  // callback changes.
  useEffect(() => onMapCreated({ moveCamera: mockMap.moveCamera }), [onMapCreated]);
  return props.markers.map((marker) => (
    <Text key={marker.id} testID={`marker-${marker.id}`}>
      {marker.title}
      {marker.snippet}
    </Text>
  ));
}
jest.mock('./location_map_loader', () => ({
  // The component is looked up when the loader is called, not when the hoisted mock is registered.
  // Jest lets the factory name it because the name starts with "mock", in whatever case.
  loadLocationMap: async () => ({ LocationMap: MockLocationMap }),
}));

const services = jest.mocked(location);
/**
 * More decimals than the marker shows, so the tests can tell the rounded text 10.123,20.765 from
 * the full coordinate that is reported.
 */
const DEVICE = { latitude: 10.1234567, longitude: 20.7654321 };
const FOUND = { latitude: 3.1395, longitude: 101.6858 };
const SEARCH_LABEL = 'Search for a location';
const NO_POSITION = /Your position could not be found/;

let log: jest.SpyInstance;
beforeAll(() => startLocalization('en_US'));
// Results set by one test would otherwise carry over to the next. Clearing the props makes
// mapShown wait for the map of the current test.
beforeEach(() => {
  mockMap.props = undefined;
  // Keeps the step's log lines out of the test output and records them for logLines.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  services.checkPermission.mockResolvedValue('granted');
  services.requestPermission.mockResolvedValue(false);
  services.currentPosition.mockResolvedValue(DEVICE);
  services.geocode.mockResolvedValue([FOUND]);
});
// Done here and not at the end of a test, so a failing test cannot leave the fake clock running
// for the next one.
afterEach(() => jest.useRealTimers());

/** Waits until the lazily loaded map view has been drawn. */
const mapShown = () => waitFor(() => expect(mockMap.props).toBeDefined());
const logLines = () => log.mock.calls.map(([line]) => line);
/**
 * The marker's title and snippet are separate children, so they are joined before comparing.
 */
const markerText = () => screen.getByTestId('marker-current').props.children.join('');

async function showStep2() {
  const onLocation = jest.fn<void, [MapCoordinate]>();
  renderWithProviders(<Step2 onLocation={onLocation} />);
  // The marker needs both the device position and the lazily loaded map, so waiting for it covers
  // the two.
  await screen.findByTestId('marker-current');
  return onLocation;
}

/** Step 2 where no device position can be had: the map opens without a marker. */
async function showStep2WithoutPosition() {
  services.checkPermission.mockResolvedValue('deniedForever');
  const onLocation = jest.fn<void, [MapCoordinate]>();
  renderWithProviders(<Step2 onLocation={onLocation} />);
  // There is no marker to wait for here, so the notice and the map are awaited one after the
  // other.
  await screen.findByText(NO_POSITION);
  await mapShown();
  return onLocation;
}

describe('Step2 device position', () => {
  it('shows the device position in the marker and reports it', async () => {
    const onLocation = await showStep2();
    expect(markerText()).toBe('Current location: 10.123,20.765');
    // Compares the whole call list: the position is reported once, and unrounded.
    expect(onLocation.mock.calls).toEqual([[DEVICE]]);
    expect(mockMap.props?.initialTarget).toEqual(DEVICE);
    expect(logLines()).toEqual([
      'Location allowed',
      'Getting current position.',
      'Setting position to new coordinate',
    ]);
    expect(screen.queryByText(NO_POSITION)).toBeNull();
  });

  it('asks for the permission when it is denied, and takes the position once granted', async () => {
    // Unlike 'deniedForever', this state leads to a request, whose answer then decides.
    services.checkPermission.mockResolvedValue('denied');
    services.requestPermission.mockResolvedValue(true);
    const onLocation = await showStep2();
    expect(onLocation.mock.calls).toEqual([[DEVICE]]);
    expect(logLines()[0]).toBe('Permission is denied, requesting permission...');
  });

  it('takes a coordinate from the platform as a map coordinate', async () => {
    // Outside the valid range on both axes: latitude 95 is cut to 90, while longitude 190 wraps
    // round to 190 - 360 = -170.
    services.currentPosition.mockResolvedValue({ latitude: 95, longitude: 190 });
    const onLocation = await showStep2();
    expect(onLocation).toHaveBeenCalledWith({ latitude: 90, longitude: -170 });
  });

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
    // Has to run before rendering, because the step asks for permission and position as it starts.
    arrange();
    const onLocation = jest.fn<void, [MapCoordinate]>();
    renderWithProviders(<Step2 onLocation={onLocation} />);
    expect(await screen.findByText(NO_POSITION)).toHaveTextContent(
      'Your position could not be found. Move the map to the place or search for its address to place your complaint.',
    );
    await mapShown();
    expect(mockMap.props?.initialTarget).toEqual(config.defaultPosition);
    expect(screen.queryByTestId('marker-current')).toBeNull();
    expect(screen.getByLabelText(SEARCH_LABEL)).toBeOnTheScreen();
    // The city default only aims the map; it must not be reported as the complaint's place.
    expect(onLocation).not.toHaveBeenCalled();
  });

  it('logs a refusal of the request', async () => {
    // The request itself answers false by default, as set before each test.
    services.checkPermission.mockResolvedValue('denied');
    renderWithProviders(<Step2 onLocation={jest.fn()} />);
    await screen.findByText(NO_POSITION);
    expect(logLines()).toEqual([
      'Permission is denied, requesting permission...',
      'Location permission denied!',
    ]);
  });
});

describe('Step2 camera moves', () => {
  it('move the marker without reporting while the device position is known', async () => {
    const onLocation = await showStep2();
    act(() => {
      mockMap.props?.onCameraMove({ latitude: 1.23456, longitude: 2.34567 });
      mockMap.props?.onGestureEnd({ latitude: 1.23456, longitude: 2.34567 });
    });
    // The marker follows the camera, rounded to three decimals, but the reported place stays the
    // device position even after the gesture ends.
    expect(markerText()).toBe('Current location: 1.235,2.346');
    expect(onLocation.mock.calls).toEqual([[DEVICE]]);
  });

  it('place the marker and report where the user moved the map when no device position is known', async () => {
    const onLocation = await showStep2WithoutPosition();
    // A camera move alone neither reports nor places a marker. Only the end of the user's gesture
    // does, so a map that moves by itself cannot choose a place.
    act(() => mockMap.props?.onCameraMove({ latitude: 3.15, longitude: 101.7 }));
    expect(onLocation).not.toHaveBeenCalled();
    expect(screen.queryByTestId('marker-current')).toBeNull();
    act(() => mockMap.props?.onGestureEnd({ latitude: 3.15, longitude: 101.7 }));
    expect(onLocation.mock.calls).toEqual([[{ latitude: 3.15, longitude: 101.7 }]]);
    expect(markerText()).toBe('Current location: 3.150,101.700');
  });

  it('place the marker at a place found by address when no device position is known', async () => {
    const onLocation = await showStep2WithoutPosition();
    // Switched on once the map is up but before typing, so the search delay started by the
    // keystroke runs on the fake clock.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'Dataran Selatra');
    await act(async () => jest.advanceTimersByTime(500));
    expect(markerText()).toBe('Current location: 3.139,101.686');
    expect(onLocation.mock.calls).toEqual([[FOUND]]);
  });
});

describe('Step2 address search', () => {
  async function showWithFakeTimers() {
    jest.useFakeTimers();
    const onLocation = await showStep2();
    // Drops the report of the device position, so later checks see only what the search reports.
    onLocation.mockClear();
    return { onLocation, field: screen.getByLabelText(SEARCH_LABEL) };
  }

  const wait = (ms: number) =>
    act(async () => {
      // The async variant also lets promise callbacks run between timers, which the geocoder's
      // answer needs.
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('runs one search 500 ms after the last keystroke, moves the camera and reports', async () => {
    const { onLocation, field } = await showWithFakeTimers();
    // Each keystroke comes 300 ms after the one before and restarts the delay. After the last one
    // 300 + 199 = 499 ms pass without a search, and one more millisecond starts it.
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
    expect(onLocation.mock.calls).toEqual([[FOUND]]);
    expect(markerText()).toBe('Current location: 3.139,101.686');
    expect(logLines()).toContain('Searching for Jalan Cempaka');
  });

  it('runs no search for a cleared field', async () => {
    const { field } = await showWithFakeTimers();
    fireEvent.changeText(field, 'Jalan');
    await wait(100);
    fireEvent.changeText(field, '');
    // Far longer than the delay, so a search left over from the first text would have shown up.
    await wait(2000);
    expect(services.geocode).not.toHaveBeenCalled();
  });

  it('searches again when only the cursor moves in a filled field', async () => {
    const { field } = await showWithFakeTimers();
    fireEvent.changeText(field, 'Dataran');
    await wait(500);
    // The text is unchanged, yet the cursor move starts a new delay and a second search for the
    // same words.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    await wait(500);
    expect(services.geocode.mock.calls).toEqual([['Dataran'], ['Dataran']]);
  });

  it.each([
    ['finds nothing', () => services.geocode.mockResolvedValue([]), 'Geolocation failed!'],
    ['fails', () => services.geocode.mockRejectedValue(new Error('offline')), 'No results..'],
  ])('changes nothing when the geocoder %s', async (_case, arrange, line) => {
    const { onLocation, field } = await showWithFakeTimers();
    // Set after the step is shown, as only the later search depends on it. An empty result and a
    // failure leave map, marker and report alone and differ just in the logged line.
    arrange();
    fireEvent.changeText(field, 'Nowhere');
    await wait(500);
    expect(onLocation).not.toHaveBeenCalled();
    expect(mockMap.moveCamera).not.toHaveBeenCalled();
    expect(markerText()).toBe('Current location: 10.123,20.765');
    expect(logLines()).toContain(line);
  });
});
