import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { type LocationMapProps, MAP_ZOOM } from './mapTypes';

/** Google's satellite map with roads and names, one pin per marker. */
export function LocationMap({
  initialTarget,
  markers,
  onMapCreated,
  onCameraMove,
  onGestureEnd,
}: LocationMapProps) {
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      style={styles.map}
      provider={PROVIDER_GOOGLE}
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
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
