import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import { config } from '../../config';
import { type LocationMapProps, MAP_ZOOM } from './map_types';
import { MapNotice } from './map_notice';

// Android always draws Google's map, an empty grid without a key, so it says so. iOS links
// the Google Maps SDK only into builds with a key (the Google provider throws without it),
// so a build without one shows Apple's map instead.
function mapProvider() {
  return Platform.select({
    ios: { provider: config.googleMapsKey.ios ? PROVIDER_GOOGLE : PROVIDER_DEFAULT, noKey: false },
    default: { provider: PROVIDER_GOOGLE, noKey: !config.googleMapsKey.android },
  });
}

/** The satellite map with roads and names (Apple's on an iOS build without a key), one pin per marker. */
export function LocationMap({
  initialTarget,
  markers,
  onMapCreated,
  onCameraMove,
  onGestureEnd,
}: LocationMapProps) {
  const { t } = useTranslation();
  const map = useRef<MapView>(null);
  const { provider, noKey } = mapProvider();
  return (
    <View style={styles.map}>
      <MapView
        ref={map}
        style={styles.map}
        provider={provider}
        mapType="hybrid"
        initialCamera={{ center: initialTarget, zoom: MAP_ZOOM, heading: 0, pitch: 0 }}
        showsCompass
        toolbarEnabled
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsTraffic={false}
        showsIndoors={false}
        onMapReady={() =>
          onMapCreated({
            moveCamera: (center, zoom) =>
              map.current?.setCamera({ center, zoom, heading: 0, pitch: 0 }),
          })
        }
        onRegionChange={({ latitude, longitude }) => onCameraMove({ latitude, longitude })}
        onRegionChangeComplete={({ latitude, longitude }, details) => {
          if (details?.isGesture) onGestureEnd({ latitude, longitude });
        }}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            title={marker.title}
            description={marker.snippet}
            anchor={{ x: 0.5, y: 1 }}
            calloutAnchor={{ x: 0.5, y: 0 }}
            opacity={1}
            draggable={false}
            flat={false}
            rotation={0}
            zIndex={0}
            stopPropagation={false}
          />
        ))}
      </MapView>
      {noKey && <MapNotice text={t('dashboard.aduan.tab2.nokey')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
