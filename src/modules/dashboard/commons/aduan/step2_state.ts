import i18next from 'i18next';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { type TextController, useTextController } from '../../../../component/text_controller';
import { config } from '../../../../config';
import type { MapCoordinate } from '../../../../model/complaint';
import { location } from '../../../../platform/location';
import type { GeocodedPlace } from '../../../../platform/location_types';
import { MAP_ZOOM, type MapController, type MapMarker } from '../../../../platform/map/map_types';
import { markerSnippet, toMapCoordinate } from '../../../../ultils/coordinates';
import { useMounted } from '../../../../hooks/use_mounted';
import { type HeldPlace, mapShown, openedState, placeReducer } from './place_rule';

export const CURRENT_MARKER_ID = 'current';
const SEARCH_DELAY_MS = 500;
/** How many of a search's matches are offered to choose from. */
export const MATCHES_OFFERED = 5;

const fromPlatform = ({ latitude, longitude }: MapCoordinate) =>
  toMapCoordinate(latitude, longitude);

function markersAt(position: MapCoordinate | undefined): ReadonlyMap<string, MapMarker> {
  if (!position) return new Map();
  const marker = {
    id: CURRENT_MARKER_ID,
    position,
    title: i18next.t('dashboard.aduan.tab2.marker'),
    snippet: markerSnippet(position),
  };
  return new Map([[marker.id, marker]]);
}

/** A search that found no place, or could not be made. */
export type SearchMiss = 'nomatch' | 'searchfailed';

export interface Step2State {
  /** The place the complaint is filed at, once one is chosen. */
  place: HeldPlace | undefined;
  markers: ReadonlyMap<string, MapMarker>;
  /** Where the map opens; absent while the device position is awaited. */
  opensAt: MapCoordinate | undefined;
  mapReady: boolean;
  /** The device position could not be had: the map shows the city's default position. */
  positionUnknown: boolean;
  /** A device position that came too late to open the map at, offered to the user. */
  offered: MapCoordinate | undefined;
  takeOffer: () => void;
  searchText: TextController;
  /** The newest search's first matches, the first of them where the pin went. */
  matches: readonly GeocodedPlace[];
  chooseMatch: (match: GeocodedPlace) => void;
  /** Why the newest search placed no pin, until the next one is sent. */
  searchMiss: SearchMiss | undefined;
  /** Restarts the delayed address search; called at each change of the search field. */
  onSearchFieldChange: () => void;
  onMapCreated: (controller: MapController) => void;
  onCameraMove: (target: MapCoordinate) => void;
  onGestureEnd: (target: MapCoordinate) => void;
}

/**
 * What the location step holds and does: the device position, the pin, the
 * address search. The place itself follows the rule of place_rule.ts; each
 * new place is reported to the wizard, which gives it back when the step is
 * shown again.
 */
export function useStep2State(
  held: HeldPlace | undefined,
  onPlace: (place: HeldPlace) => void,
): Step2State {
  const [state, dispatch] = useReducer(placeReducer, held, openedState);
  const searchText = useTextController();
  const mapController = useRef<MapController>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastSearch = useRef(0);
  const [matches, setMatches] = useState<readonly GeocodedPlace[]>([]);
  const [searchMiss, setSearchMiss] = useState<SearchMiss>();
  const mounted = useMounted();
  const report = useRef(onPlace);
  useEffect(() => {
    report.current = onPlace;
  });

  // The place the view opened with is the wizard's already.
  const reported = useRef(state.place);
  useEffect(() => {
    if (state.place === reported.current || !state.place) return;
    reported.current = state.place;
    report.current(state.place);
  }, [state.place]);

  useEffect(() => {
    if (state.cameraTo) mapController.current?.moveCamera(state.cameraTo, MAP_ZOOM);
  }, [state.cameraTo]);

  const heldAtOpening = useRef(held !== undefined);
  useEffect(() => {
    if (heldAtOpening.current) return;
    // Without a device position the map opens at the city's default, so that
    // the complaint can still be placed by address or by moving the map.
    const noPosition = () =>
      mounted.current &&
      dispatch({ type: 'noPosition', cityDefault: fromPlatform(config.defaultPosition) });
    const takeDevicePosition = async () => {
      console.log('Getting current position.');
      const found = fromPlatform(await location.currentPosition());
      if (!mounted.current) return;
      console.log('Setting position to new coordinate');
      dispatch({ type: 'position', at: found });
    };
    const start = async () => {
      const permission = await location.checkPermission();
      if (permission === 'granted') {
        console.log('Location allowed');
      } else {
        console.log('Permission is denied, requesting permission...');
        if (!(await location.requestPermission())) {
          console.log('Location permission denied!');
          noPosition();
          return;
        }
      }
      await takeDevicePosition();
    };
    // Past the bound the map opens without the position, a later one is
    // offered. It counts from the start: in a browser the permission's
    // request is itself a request for the position, which may never answer.
    const positionBound = setTimeout(noPosition, config.positionTimeoutMs);
    start().catch(noPosition);
    return () => clearTimeout(positionBound);
  }, [mounted]);

  const search = async () => {
    const text = searchText.text;
    if (text === '') return;
    console.log(`Searching for ${text}`);
    lastSearch.current += 1;
    const id = lastSearch.current;
    dispatch({ type: 'searchSent', id });
    setSearchMiss(undefined);
    const places = await location.geocode(text).catch((): undefined => undefined);
    const newest = mounted.current && id === lastSearch.current;
    if (places === undefined || places.length === 0) {
      console.log(places === undefined ? 'No results..' : 'Geolocation failed!');
      if (!newest) return;
      setMatches([]);
      setSearchMiss(places === undefined ? 'searchfailed' : 'nomatch');
      return;
    }
    if (!mounted.current) return;
    dispatch({ type: 'searchFound', id, at: fromPlatform(places[0]) });
    if (newest) setMatches(places.slice(0, MATCHES_OFFERED));
  };

  const onSearchFieldChange = () => {
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => void search(), SEARCH_DELAY_MS);
  };
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const onCameraMove = useCallback(
    (target: MapCoordinate) => dispatch({ type: 'cameraMoved', at: fromPlatform(target) }),
    [],
  );
  const onGestureEnd = useCallback(
    (target: MapCoordinate) => dispatch({ type: 'cameraIdle', at: fromPlatform(target) }),
    [],
  );
  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  return {
    place: state.place,
    markers: markersAt(state.pin),
    opensAt: state.opensAt,
    mapReady: mapShown(state),
    positionUnknown: state.positionUnknown,
    offered: state.offered,
    takeOffer: () => dispatch({ type: 'offerTaken' }),
    searchText,
    matches,
    chooseMatch: (match) => dispatch({ type: 'matchChosen', at: fromPlatform(match) }),
    searchMiss,
    onSearchFieldChange,
    onMapCreated,
    onCameraMove,
    onGestureEnd,
  };
}
