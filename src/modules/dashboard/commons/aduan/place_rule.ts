// Where the complaint is filed, as the location step's events decide it. The
// place belongs to the wizard and outlives the step's view; the rest belongs
// to one view and starts again each time the step is shown.

import type { MapCoordinate } from '../../../../model/complaint';

/** How the place was chosen. */
export type PlaceSource = 'device' | 'search' | 'map';

/** The complaint's place as the wizard holds it. */
export interface HeldPlace {
  coordinate: MapCoordinate;
  source: PlaceSource;
}

export interface PlaceState {
  /** The place the complaint is filed at; absent until one is chosen. */
  place?: HeldPlace;
  /** Where the pin stands now: it follows the camera while the map moves. */
  pin?: MapCoordinate;
  /** Where the map opens; absent while the device position is awaited. */
  opensAt?: MapCoordinate;
  /** The device position could not be had (refused, failed or too late). */
  positionUnknown: boolean;
  /** A device position that came after the map opened without it: offered, not taken. */
  offered?: MapCoordinate;
  /** The newest address search (ids count from 1); answers of older ones are dropped. */
  newestSearch: number;
  /** Where the camera must be moved by the step itself, once; each move has its own object. */
  cameraTo?: MapCoordinate;
}

export type PlaceEvent =
  /** The step is shown, with the place the wizard holds. */
  | { type: 'opened'; held?: HeldPlace }
  | { type: 'position'; at: MapCoordinate }
  /** Refused, failed, or not come within the time bound. */
  | { type: 'noPosition'; cityDefault: MapCoordinate }
  | { type: 'searchSent'; id: number }
  | { type: 'searchFound'; id: number; at: MapCoordinate }
  /** One of the newest search's matches, chosen from its list. */
  | { type: 'matchChosen'; at: MapCoordinate }
  /** Each frame of a camera move. */
  | { type: 'cameraMoved'; at: MapCoordinate }
  /** The camera came to rest after the user's own gesture. */
  | { type: 'cameraIdle'; at: MapCoordinate }
  | { type: 'offerTaken' };

const NO_SEARCH = 0;

/** The state of a view just opened, before any answer, keeping the wizard's place. */
export function openedState(held: HeldPlace | undefined): PlaceState {
  // The map and its pin open where the wizard's place is: the device position is then not asked.
  return held
    ? {
        place: held,
        pin: held.coordinate,
        opensAt: held.coordinate,
        positionUnknown: false,
        newestSearch: NO_SEARCH,
      }
    : { positionUnknown: false, newestSearch: NO_SEARCH };
}

const choose = (state: PlaceState, at: MapCoordinate, source: PlaceSource): PlaceState => ({
  ...state,
  place: { coordinate: at, source },
  pin: at,
  opensAt: state.opensAt ?? at,
  cameraTo: undefined,
});

/** Whether the map is shown: the device position arrived, could not be had, or is not needed. */
export const mapShown = (state: PlaceState): boolean => state.opensAt !== undefined;

export function placeReducer(state: PlaceState, event: PlaceEvent): PlaceState {
  switch (event.type) {
    case 'opened':
      return openedState(event.held);
    case 'position':
      // Awaited, it is the place until the user chooses another; after the
      // map opened without it, or once a place is held, it is only offered.
      if (!mapShown(state)) return choose(state, event.at, 'device');
      return { ...state, offered: event.at };
    case 'noPosition':
      if (mapShown(state)) return state;
      return { ...state, opensAt: event.cityDefault, positionUnknown: true };
    case 'searchSent':
      return { ...state, newestSearch: event.id };
    case 'searchFound':
      if (event.id !== state.newestSearch) return state;
      return { ...choose(state, event.at, 'search'), cameraTo: event.at };
    case 'matchChosen':
      return { ...choose(state, event.at, 'search'), cameraTo: event.at };
    case 'cameraMoved':
      // Without a place there is no pin to move: the map alone moves.
      return state.pin ? { ...state, pin: event.at } : state;
    case 'cameraIdle':
      // The map at rest after the user's own move is the place; a search sent
      // before it no longer moves the pin.
      if (!state.place && !state.positionUnknown) return state;
      return { ...choose(state, event.at, 'map'), newestSearch: NO_SEARCH };
    case 'offerTaken':
      if (!state.offered) return state;
      return {
        ...choose(state, state.offered, 'device'),
        offered: undefined,
        cameraTo: state.offered,
      };
  }
}
