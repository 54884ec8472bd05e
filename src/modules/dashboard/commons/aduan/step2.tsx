/*
 * Draws the location step: a map in a bordered frame with an address field laid over it. The hook
 * useStep2State owns the position, the marker and the delayed search, and the components here pass
 * its values and callbacks down. A progress bar stands alone until the hook reports mapReady,
 * which it sets together with a position, so the map opens at a real target.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';

import { LinearProgress } from '../../../../component/linear_progress';
import type { MapCoordinate } from '../../../../model/complaint';
import type { LocationMapProps } from '../../../../platform/map/map_types';
import { theme } from '../../../../ultils/theme';
import { loadLocationMap } from './location_map_loader';
import { type Step2State, useStep2State } from './step2_state';

export interface Step2Props {
  /**
   * Called with the device's position, with the first match of a search, and, while no device
   * position is known, with the map's target after a gesture. The default position is not
   * reported.
   */
  onLocation: (coordinate: MapCoordinate) => void;
}

const SEARCH_HINT = 'Carian lokasi...';
const DARK_GREY = theme.fieldBorder;

function MapUnavailable() {
  const { t } = useTranslation();
  return <Text style={styles.line}>{t('dashboard.aduan.tab2.nomap')}</Text>;
}

/**
 * A failed load resolves to a component showing the "no map" text, so Suspense ends normally and
 * the rest of the step stays usable. React keeps the first outcome, so a later mount does not run
 * the loader again.
 */
const LocationMap = lazy(() =>
  loadLocationMap().then(
    (module) => ({ default: module.LocationMap }),
    () => ({ default: (_props: LocationMapProps) => <MapUnavailable /> }),
  ),
);

function SearchField({ state }: { state: Step2State }) {
  const { t } = useTranslation();
  const { searchText, onSearchFieldChange } = state;
  const text = useSyncExternalStore(searchText.subscribe, searchText.getText);
  return (
    <NativeTextInput
      value={text}
      onChangeText={(next) => {
        searchText.setText(next);
        // Selection changes restart the same 500 ms timer, so moving the cursor alone searches
        // again. The text is read when the timer fires.
        onSearchFieldChange();
      }}
      onSelectionChange={onSearchFieldChange}
      placeholder={SEARCH_HINT}
      accessibilityLabel={t('dashboard.aduan.tab2.search')}
      cursorColor={DARK_GREY}
      selectionColor={DARK_GREY}
      numberOfLines={1}
      autoCorrect={false}
      style={styles.search}
    />
  );
}

// The map view claims the touches that start on it (Google's map view on
// Android keeps its parent from taking them, Leaflet cancels the page's own),
// so dragging moves the map and not the wizard's page.
function renderMap(state: Step2State) {
  // The field sits outside Suspense, so an address can be typed while the map still loads.
  return (
    <View style={styles.mapArea}>
      <View style={styles.mapFrame}>
        <Suspense fallback={<LinearProgress />}>
          <LocationMap
            initialTarget={state.position ?? { latitude: 0, longitude: 0 }}
            markers={[...state.markers.values()]}
            onMapCreated={state.onMapCreated}
            onCameraMove={state.onCameraMove}
            onGestureEnd={state.onGestureEnd}
          />
        </Suspense>
      </View>
      <SearchField state={state} />
    </View>
  );
}

/** Step 2 of the wizard: the device position on a map, and the search for an address. */
export function Step2({ onLocation }: Step2Props) {
  const { t } = useTranslation();
  const state = useStep2State(onLocation);
  if (!state.mapReady) return <LinearProgress />;
  return (
    <View>
      {renderMap(state)}
      {state.positionUnknown && (
        <Text style={styles.line}>{t('dashboard.aduan.tab2.noposition')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mapArea: { height: 270 },
  mapFrame: {
    flex: 1,
    marginHorizontal: 20,
    borderWidth: 1,
    borderColor: DARK_GREY,
    overflow: 'hidden',
  },
  search: {
    position: 'absolute',
    top: 10,
    right: 30,
    width: 180,
    height: 30,
    backgroundColor: theme.whiteFaint,
    borderRadius: 10,
    borderWidth: 0,
    fontSize: 10,
    paddingLeft: 10,
    paddingVertical: 0,
  },
  line: { marginHorizontal: 20, marginTop: 8, fontSize: 12, color: 'black' },
});
