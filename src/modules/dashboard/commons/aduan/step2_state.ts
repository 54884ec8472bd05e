import { useCallback, useEffect, useRef, useState } from 'react';

import { type TextController, useTextController } from '../../../../component/text_controller';
import { config } from '../../../../config';
import type { MapCoordinate } from '../../../../model/complaint';
import { location } from '../../../../platform/location';
import { MAP_ZOOM, type MapController, type MapMarker } from '../../../../platform/map/map_types';
import { markerSnippet, toMapCoordinate } from '../../../../ultils/coordinates';
import { useMounted } from '../../../../hooks/use_mounted';

export const CURRENT_MARKER_ID = 'current';
const MARKER_TITLE = 'Current location: ';
const SEARCH_DELAY_MS = 500;

const fromPlatform = ({ latitude, longitude }: MapCoordinate) =>
  toMapCoordinate(latitude, longitude);

function markersAt(position: MapCoordinate): ReadonlyMap<string, MapMarker> {
  const marker = {
    id: CURRENT_MARKER_ID,
    position,
    title: MARKER_TITLE,
    snippet: markerSnippet(position),
  };
  return new Map([[marker.id, marker]]);
}

export interface Step2State {
  markers: ReadonlyMap<string, MapMarker>;
  position: MapCoordinate | undefined;
  mapReady: boolean;
  /** The device position could not be had: the map shows the city's default position. */
  positionUnknown: boolean;
  searchText: TextController;
  /** Restarts the delayed address search; called at each change of the search field. */
  onSearchFieldChange: () => void;
  onMapCreated: (controller: MapController) => void;
  onCameraMove: (target: MapCoordinate) => void;
  onGestureEnd: (target: MapCoordinate) => void;
}

/** What the location step holds and does: the device position, the marker, the address search. */
export function useStep2State(onLocation: (coordinate: MapCoordinate) => void): Step2State {
  const [markers, setMarkers] = useState<ReadonlyMap<string, MapMarker>>(new Map());
  const [position, setPosition] = useState<MapCoordinate>();
  const [mapReady, setMapReady] = useState(false);
  const [positionUnknown, setPositionUnknown] = useState(false);
  const searchText = useTextController();
  const mapController = useRef<MapController>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useMounted();
  const report = useRef(onLocation);
  useEffect(() => {
    report.current = onLocation;
  });

  // Whether a place has been chosen, by the device position, a search or a move of the map.
  const placed = useRef(false);

  const initMarkers = useCallback((at: MapCoordinate) => {
    placed.current = true;
    setMarkers(markersAt(at));
    setMapReady(true);
  }, []);

  const placeMarker = useCallback(
    (at: MapCoordinate) => {
      setPosition(at);
      initMarkers(at);
    },
    [initMarkers],
  );

  useEffect(() => {
    // Without a device position the map opens at the city's default, so that
    // the complaint can still be placed by address or by moving the map. It has
    // no marker until then: nothing is placed there.
    const showDefaultPosition = () => {
      if (!mounted.current) return;
      setPositionUnknown(true);
      setPosition(fromPlatform(config.defaultPosition));
      setMapReady(true);
    };
    const takeDevicePosition = async () => {
      console.log('Getting current position.');
      const found = fromPlatform(await location.currentPosition());
      if (!mounted.current) return;
      console.log('Setting position to new coordinate');
      placeMarker(found);
      report.current(found);
    };
    const start = async () => {
      const permission = await location.checkPermission();
      if (permission === 'granted') {
        console.log('Location allowed');
      } else {
        console.log('Permission is denied, requesting permission...');
        if (!(await location.requestPermission())) {
          console.log('Location permission denied!');
          showDefaultPosition();
          return;
        }
      }
      await takeDevicePosition();
    };
    start().catch(showDefaultPosition);
  }, [mounted, placeMarker]);

  const search = async () => {
    const text = searchText.text;
    if (text === '') return;
    console.log(`Searching for ${text}`);
    const places = await location.geocode(text).catch((): undefined => undefined);
    if (places === undefined) {
      console.log('No results..');
      return;
    }
    if (places.length === 0) {
      console.log('Geolocation failed!');
      return;
    }
    if (!mounted.current) return;
    const found = fromPlatform(places[0]);
    mapController.current?.moveCamera(found, MAP_ZOOM);
    placeMarker(found);
    report.current(found);
  };

  const onSearchFieldChange = () => {
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => void search(), SEARCH_DELAY_MS);
  };
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  // The marker follows the camera once a place has been chosen.
  const onCameraMove = useCallback(
    (target: MapCoordinate) => {
      if (placed.current) placeMarker(fromPlatform(target));
    },
    [placeMarker],
  );
  // A moved camera is reported only while no device position is known: then
  // the user places the complaint by moving the map.
  const onGestureEnd = useCallback(
    (target: MapCoordinate) => {
      if (!positionUnknown) return;
      const chosen = fromPlatform(target);
      placeMarker(chosen);
      report.current(chosen);
    },
    [positionUnknown, placeMarker],
  );
  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  return {
    markers,
    position,
    mapReady,
    positionUnknown,
    searchText,
    onSearchFieldChange,
    onMapCreated,
    onCameraMove,
    onGestureEnd,
  };
}
