import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import {
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';

import { config } from '../../config';
import type { MapCoordinate } from '../../model/complaint';
import { type LocationMapProps, MAP_ZOOM, type MapMarker } from './map_types';
import { MapNotice } from './map_notice';

// Browsers have no Google map: Leaflet draws the tiles of the build's tile
// server, or nothing but the pin on a plain background when there is none,
// and then says so.

const assetUri = (module: number) => Asset.fromModule(module).uri;

// Leaflet finds its default pin through a CSS rule that bundlers break, so the
// pin's pictures are given as assets of the bundle.
const PIN = L.icon({
  iconUrl: assetUri(require('leaflet/dist/images/marker-icon.png')),
  iconRetinaUrl: assetUri(require('leaflet/dist/images/marker-icon-2x.png')),
  shadowUrl: assetUri(require('leaflet/dist/images/marker-shadow.png')),
  iconSize: [25, 41],
  // The middle of the bottom edge stands on the position; the window opens above the top.
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -41],
  shadowSize: [41, 41],
  shadowAnchor: [12.5, 41],
});

// Leaflet's own stylesheet and our larger zoom buttons, linked with the map's code
// rather than from the first page, which has no map.
/* eslint-disable @typescript-eslint/no-require-imports -- files of the export, like the pictures */
const STYLESHEETS: number[] = [
  require('leaflet/dist/leaflet.css'),
  require('./leaflet_targets.css'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

let stylesheetsLinked: Promise<void> | undefined;

/** Links the map's stylesheets once; settles when they have loaded (or failed: the map still draws). */
function linkStylesheets(): Promise<void> {
  stylesheetsLinked ??= Promise.all(
    STYLESHEETS.map(
      (module) =>
        new Promise<void>((resolve) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = assetUri(module);
          link.onload = () => resolve();
          link.onerror = () => resolve();
          document.head.appendChild(link);
        }),
    ),
  ).then(() => undefined);
  return stylesheetsLinked;
}
void linkStylesheets();

/** Whether the stylesheets have arrived: Leaflet lays its panes out by them. */
function useStylesheets(): boolean {
  const [linked, setLinked] = useState(false);
  useEffect(() => {
    let shown = true;
    void linkStylesheets().then(() => shown && setLinked(true));
    return () => {
      shown = false;
    };
  }, []);
  return linked;
}

const toCoordinate = (centre: L.LatLng): MapCoordinate => ({
  latitude: centre.lat,
  longitude: centre.lng,
});

type CameraEventsProps = Pick<LocationMapProps, 'onMapCreated' | 'onCameraMove' | 'onGestureEnd'>;

/** Reports the camera's moves and hands out the map's controller once. */
function CameraEvents(props: CameraEventsProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Leaflet moves the view synchronously when not animated, so a flag around
  // setView tells a move of ours from the user's.
  const movingByCode = useRef(false);
  const map = useMap();
  useMapEvents({
    move: () => latest.current.onCameraMove(toCoordinate(map.getCenter())),
    moveend: () => {
      if (!movingByCode.current) latest.current.onGestureEnd(toCoordinate(map.getCenter()));
    },
  });
  useEffect(() => {
    latest.current.onMapCreated({
      moveCamera: ({ latitude, longitude }, zoom) => {
        movingByCode.current = true;
        map.setView([latitude, longitude], zoom, { animate: false });
        movingByCode.current = false;
      },
    });
  }, [map]);
  return null;
}

/** The pin and its information window; its text is also the pin's alternative text. */
function Pin({ marker }: { marker: MapMarker }) {
  const pin = useRef<L.Marker>(null);
  const text = `${marker.title}${marker.snippet}`;
  // Leaflet sets a marker's alternative text only when it creates the marker.
  useEffect(() => {
    const element = pin.current?.getElement();
    element?.setAttribute('alt', text);
    element?.setAttribute('title', text);
  }, [text]);
  return (
    <Marker
      ref={pin}
      position={[marker.position.latitude, marker.position.longitude]}
      icon={PIN}
      alt={text}
      title={text}
      opacity={1}
      zIndexOffset={0}
    >
      <Popup>
        <strong>{marker.title}</strong>
        <br />
        {marker.snippet}
      </Popup>
    </Marker>
  );
}

export function LocationMap({ initialTarget, markers, ...events }: LocationMapProps) {
  const { t, i18n } = useTranslation();
  const stylesLinked = useStylesheets();
  if (!stylesLinked) return null;
  return (
    <View style={styles.map}>
      <MapContainer
        center={[initialTarget.latitude, initialTarget.longitude]}
        zoom={MAP_ZOOM}
        maxZoom={MAP_ZOOM}
        zoomControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        {/* Named in the current language; Leaflet reads the names once, so a new language draws it anew. */}
        <ZoomControl
          key={i18n.language}
          position="topleft"
          zoomInTitle={t('a11y.zoomIn')}
          zoomOutTitle={t('a11y.zoomOut')}
        />
        {config.mapTileUrl !== '' && (
          <TileLayer
            url={config.mapTileUrl}
            attribution={config.mapTileAttribution}
            maxZoom={MAP_ZOOM}
          />
        )}
        {markers.map((marker) => (
          <Pin key={marker.id} marker={marker} />
        ))}
        <CameraEvents {...events} />
      </MapContainer>
      {config.mapTileUrl === '' && <MapNotice text={t('dashboard.aduan.tab2.notiles')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
