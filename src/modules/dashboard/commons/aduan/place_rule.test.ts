/*
 * Plays sequences of events through the place reducer and checks the state they end in. The first
 * group looks at which place is filed and from which source, the second at what the map shows:
 * where it opens, the pin, camera moves and the offer of a late position. Small builders make the
 * events, and run folds them over a freshly opened state, so each case reads as a short story of
 * what the resident and the device did.
 */
import type { MapCoordinate } from '../../../../model/complaint';
import {
  type HeldPlace,
  mapShown,
  openedState,
  type PlaceEvent,
  placeReducer,
  type PlaceState,
} from './place_rule';

/**
 * The points all differ, so an expected coordinate tells which event it came from.
 */
const DEVICE = { latitude: 3.1402, longitude: 101.6871 };
const CITY = { latitude: 3.1431, longitude: 101.6935 };
const A = { latitude: 3.1395, longitude: 101.6858 };
const B = { latitude: 3.1362, longitude: 101.6921 };
const DRAGGED = { latitude: 3.14511, longitude: 101.68802 };
/**
 * Stands for a device position that arrives after noPosition was already told.
 */
const LATE = { latitude: 3.1516, longitude: 101.6849 };

/** A step of a sequence: an event, or "back", which shows the step again with the place held. */
type Step = PlaceEvent | 'back';

const position = (at: MapCoordinate): PlaceEvent => ({ type: 'position', at });
/**
 * Carries the city default, which gives the map somewhere to open but is never filed as a place.
 */
const noPosition: PlaceEvent = { type: 'noPosition', cityDefault: CITY };
/**
 * Sending and finding are separate events joined by the id, so a case can let answers arrive out
 * of order or after a drag.
 */
const sent = (id: number): PlaceEvent => ({ type: 'searchSent', id });
const found = (id: number, at: MapCoordinate): PlaceEvent => ({ type: 'searchFound', id, at });
/**
 * A search answered at once, with nothing in between; spread it into a sequence.
 */
const search = (id: number, at: MapCoordinate): PlaceEvent[] => [sent(id), found(id, at)];
/** A drag: frames of the camera, then the rest where it stopped. */
const drag = (to: MapCoordinate): PlaceEvent[] => [
  { type: 'cameraMoved', at: { latitude: to.latitude / 2, longitude: to.longitude / 2 } },
  { type: 'cameraMoved', at: to },
  { type: 'cameraIdle', at: to },
];

/**
 * Starts with no place held. For "back" it reopens with the place reached so far, as leaving the
 * step and returning would, so a case can go back several times.
 */
function run(steps: Step[]): PlaceState {
  return steps.reduce<PlaceState>(
    (state, step) =>
      step === 'back'
        ? placeReducer(state, { type: 'opened', held: state.place })
        : placeReducer(state, step),
    openedState(undefined),
  );
}

// The rules across these cases: a device position gives way to any choice, the latest choice wins,
// and a moving map files nothing until it rests. The first frame of a drag lies at half of both
// coordinates, about 1.57, 50.84 for DRAGGED, far from where the drag ends.
describe('the place filed', () => {
  it.each<[string, Step[], HeldPlace | undefined]>([
    [
      'the device position, until the resident chooses',
      [position(DEVICE)],
      { coordinate: DEVICE, source: 'device' },
    ],
    [
      'where a search lands',
      [position(DEVICE), ...search(1, A)],
      { coordinate: A, source: 'search' },
    ],
    [
      'where the dragged map comes to rest, also with the device position known',
      [position(DEVICE), ...drag(DRAGGED)],
      { coordinate: DRAGGED, source: 'map' },
    ],
    [
      'the device position while a drag has not come to rest',
      [position(DEVICE), { type: 'cameraMoved', at: DRAGGED }],
      { coordinate: DEVICE, source: 'device' },
    ],
    [
      'a searched place after a visit to the next step and back',
      [position(DEVICE), ...search(1, A), 'back'],
      { coordinate: A, source: 'search' },
    ],
    [
      'a searched place, though a device position answers after coming back',
      [position(DEVICE), ...search(1, A), 'back', position(DEVICE)],
      { coordinate: A, source: 'search' },
    ],
    [
      'search, next step, back, drag: the dragged place',
      [position(DEVICE), ...search(1, A), 'back', ...drag(DRAGGED)],
      { coordinate: DRAGGED, source: 'map' },
    ],
    [
      'a dragged place after going back twice',
      [position(DEVICE), ...drag(DRAGGED), 'back', 'back'],
      { coordinate: DRAGGED, source: 'map' },
    ],
    [
      'the newest search, when an older one answers last',
      [position(DEVICE), sent(1), sent(2), found(2, B), found(1, A)],
      { coordinate: B, source: 'search' },
    ],
    [
      'the newest search, when it answers last',
      [position(DEVICE), sent(1), sent(2), found(1, A), found(2, B)],
      { coordinate: B, source: 'search' },
    ],
    [
      'the dragged place, when a search sent before the drag answers after it',
      [position(DEVICE), sent(1), ...drag(DRAGGED), found(1, A)],
      { coordinate: DRAGGED, source: 'map' },
    ],
    [
      'a search sent after a drag',
      [position(DEVICE), ...drag(DRAGGED), ...search(2, B)],
      { coordinate: B, source: 'search' },
    ],
    [
      'a match chosen from the search list',
      [position(DEVICE), ...search(1, A), { type: 'matchChosen', at: B }],
      { coordinate: B, source: 'search' },
    ],
    ['nothing, when no position can be had and nothing is chosen', [noPosition], undefined],
    [
      'nothing, while a map without a position moves',
      [noPosition, { type: 'cameraMoved', at: DRAGGED }],
      undefined,
    ],
    [
      'the map at rest, without a position',
      [noPosition, ...drag(DRAGGED)],
      { coordinate: DRAGGED, source: 'map' },
    ],
    [
      'a search, without a position',
      [noPosition, ...search(1, A)],
      { coordinate: A, source: 'search' },
    ],
    [
      'nothing, when a position comes past the bound and is not taken',
      [noPosition, position(LATE)],
      undefined,
    ],
    [
      'a late position once taken',
      [noPosition, position(LATE), { type: 'offerTaken' }],
      { coordinate: LATE, source: 'device' },
    ],
    [
      'the chosen place, when a late position comes after it',
      [noPosition, ...search(1, A), position(LATE)],
      { coordinate: A, source: 'search' },
    ],
    [
      'the device position, when a failure is told after it',
      [position(DEVICE), noPosition],
      { coordinate: DEVICE, source: 'device' },
    ],
  ])('is %s', (_case, steps, filed) => {
    // Compares the whole place, so a right coordinate with the wrong source fails too.
    expect(run(steps).place).toEqual(filed);
  });
});

describe('the view of the step', () => {
  // With no events at all there is neither a position nor a failure, and the map stays hidden
  // until one of them comes.
  it('waits for the device position with no map, then opens and pins it there', () => {
    expect(mapShown(run([]))).toBe(false);
    expect(run([position(DEVICE)])).toMatchObject({
      opensAt: DEVICE,
      pin: DEVICE,
      positionUnknown: false,
    });
  });

  // The missing pin matters: the city default is only a view, and a pin there would look like a
  // chosen place.
  it('opens at the city default without a pin when no position can be had', () => {
    const state = run([noPosition]);
    expect(state).toMatchObject({ opensAt: CITY, positionUnknown: true });
    expect(state.pin).toBeUndefined();
  });

  // The earlier search had set a camera move. Reopening must clear it, since the map already opens
  // at the held place and a leftover move would carry it off to A.
  it('opens the map and the pin at the held place when shown again', () => {
    const state = run([position(DEVICE), ...search(1, A), ...drag(DRAGGED), 'back']);
    expect(state).toMatchObject({ opensAt: DRAGGED, pin: DRAGGED, positionUnknown: false });
    expect(state.cameraTo).toBeUndefined();
  });

  // The drag has not come to rest here, so the pin runs ahead of the filed place, which is still
  // the device position.
  it('lets the pin follow every frame of a drag', () => {
    const frame = { latitude: 3.141, longitude: 101.688 };
    expect(run([position(DEVICE), { type: 'cameraMoved', at: frame }]).pin).toEqual(frame);
  });

  // A camera target is expected only where the map has to be moved from outside. After a drag it
  // must be gone, or the map would be pulled back to the searched place A.
  it.each<[string, Step[], MapCoordinate | undefined]>([
    ['a search that lands', [position(DEVICE), ...search(1, A)], A],
    [
      'a late search that is dropped',
      [position(DEVICE), sent(1), sent(2), found(2, B), found(1, A)],
      B,
    ],
    ['a late position taken', [noPosition, position(LATE), { type: 'offerTaken' }], LATE],
    [
      'no drag, which moved the camera itself',
      [position(DEVICE), ...search(1, A), ...drag(DRAGGED)],
      undefined,
    ],
  ])('moves the camera for %s', (_case, steps, camera) => {
    // For the dropped search this stays at B: the late answer to search 1 may move neither the
    // place nor the camera.
    expect(run(steps).cameraTo).toEqual(camera);
  });

  // Taking the offer clears it, so the same position is not offered twice.
  it('offers a late position until it is taken', () => {
    expect(run([noPosition, position(LATE)]).offered).toEqual(LATE);
    expect(run([noPosition, position(LATE), { type: 'offerTaken' }]).offered).toBeUndefined();
  });
});
