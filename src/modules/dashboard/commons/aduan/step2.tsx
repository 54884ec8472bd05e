import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput as NativeTextInput, Pressable, StyleSheet, Text, View } from 'react-native';

import { laterComponent, loadLater } from '../../../../app/load_later';
import { LinearProgress } from '../../../../component/linear_progress';
import { markerSnippet } from '../../../../ultils/coordinates';
import { theme } from '../../../../ultils/theme';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import { Button } from '../widget/button';
import { loadLocationMap } from './location_map_loader';
import type { HeldPlace } from './place_rule';
import { type Step2State, useStep2State } from './step2_state';
import { useOutsideCity } from './use_city_area';
import { usePlaceAddress } from './use_place_address';

export interface Step2Props {
  /** The place the wizard holds: the map and its pin open there. */
  place?: HeldPlace;
  onPlace: (place: HeldPlace) => void;
  /** The complaint is recorded at its place: shown, no longer moved. */
  recorded?: boolean;
}

const DARK_GREY = theme.fieldBorder;

function MapUnavailable() {
  const { t } = useTranslation();
  return <Text style={styles.line}>{t('dashboard.aduan.tab2.nomap')}</Text>;
}

const LocationMap = laterComponent(loadLater(loadLocationMap), 'LocationMap', {
  Waiting: LinearProgress,
  Failed: MapUnavailable,
});

function SearchField({ state }: { state: Step2State }) {
  const { t } = useTranslation();
  const { searchText, onSearchFieldChange } = state;
  const text = useSyncExternalStore(searchText.subscribe, searchText.getText);
  return (
    <NativeTextInput
      value={text}
      onChangeText={(next) => {
        searchText.setText(next);
        onSearchFieldChange();
      }}
      onSelectionChange={onSearchFieldChange}
      placeholder={t('dashboard.aduan.tab2.searchHint')}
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
  return (
    <View style={styles.mapArea}>
      <View style={styles.mapFrame}>
        <LocationMap
          initialTarget={state.opensAt ?? { latitude: 0, longitude: 0 }}
          markers={[...state.markers.values()]}
          onMapCreated={state.onMapCreated}
          onCameraMove={state.onCameraMove}
          onGestureEnd={state.onGestureEnd}
        />
      </View>
      <SearchField state={state} />
    </View>
  );
}

/** The place's address, when the geocoder names it, and its coordinates. */
function PlaceLine({ place }: { place: HeldPlace }) {
  const { t } = useTranslation();
  const address = usePlaceAddress(place.coordinate);
  const coordinates = markerSnippet(place.coordinate);
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite">
      {t('dashboard.aduan.place.label', {
        place: address === undefined ? coordinates : `${address} (${coordinates})`,
      })}
    </Text>
  );
}

/** A search's first matches: the pin went to the first, any other may be chosen. */
function SearchMatches({ state }: { state: Step2State }) {
  const { t } = useTranslation();
  if (state.matches.length < 2) return null;
  const pinned = state.place?.coordinate;
  return (
    <View style={styles.matches}>
      <Text style={styles.offerText}>{t('dashboard.aduan.tab2.matches')}</Text>
      {state.matches.map((match, index) => (
        <Pressable
          // Matches may share a label; their order in the answer tells them apart.
          key={index}
          accessibilityRole="button"
          accessibilityState={{
            selected: pinned?.latitude === match.latitude && pinned?.longitude === match.longitude,
          }}
          onPress={() => state.chooseMatch(match)}
          style={styles.match}
        >
          <Text style={styles.matchText}>{match.label ?? markerSnippet(match)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A device position that came after the map opened without it: the user may take it. */
function PositionOffer({ state }: { state: Step2State }) {
  const { t } = useTranslation();
  if (!state.offered) return null;
  return (
    <View style={styles.offer}>
      <Text style={styles.offerText} accessibilityLiveRegion="polite">
        {t('dashboard.aduan.tab2.positionfound')}
      </Text>
      <Button title={t('dashboard.aduan.tab2.useposition')} onPress={state.takeOffer} />
    </View>
  );
}

/**
 * Step 2 of the wizard: the complaint's place on a map, where the device
 * position, a search or the resident's own move of the map put it.
 */
export function Step2({ place, onPlace, recorded }: Step2Props) {
  if (recorded && place) return <RecordedStep2 place={place} />;
  return <EditableStep2 place={place} onPlace={onPlace} />;
}

/** After a partial failure: the place the complaint was recorded at, and why it cannot move. */
function RecordedStep2({ place }: { place: HeldPlace }) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.line}>{t('dashboard.aduan.tab2.recorded')}</Text>
      <PlaceLine place={place} />
    </View>
  );
}

function EditableStep2({ place, onPlace }: Omit<Step2Props, 'recorded'>) {
  const { t } = useTranslation();
  const state = useStep2State(place, onPlace);
  const outside = useOutsideCity(state.place?.coordinate);
  if (!state.mapReady) return <LinearProgress />;
  return (
    <View>
      {renderMap(state)}
      {state.place && <PlaceLine place={state.place} />}
      {outside && (
        <Text style={[styles.line, styles.outside]} accessibilityLiveRegion="polite">
          {t('dashboard.aduan.place.outside')}
        </Text>
      )}
      {state.positionUnknown && (
        <Text style={styles.line}>{t('dashboard.aduan.tab2.noposition')}</Text>
      )}
      <PositionOffer state={state} />
      {state.searchMiss && (
        <Text style={styles.line} accessibilityLiveRegion="polite">
          {t(`dashboard.aduan.tab2.${state.searchMiss}`)}
        </Text>
      )}
      <SearchMatches state={state} />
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
    // A fingertip's height, not the design's 30.
    height: TOUCH_TARGET,
    backgroundColor: theme.whiteFaint,
    borderRadius: 10,
    borderWidth: 0,
    fontSize: 10,
    paddingLeft: 10,
    paddingVertical: 0,
  },
  line: { marginHorizontal: 20, marginTop: 8, fontSize: 12, color: 'black' },
  outside: { fontWeight: '700', color: theme.error },
  matches: { marginHorizontal: 20, marginTop: 8 },
  match: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  matchText: { fontSize: 12, color: 'black', textDecorationLine: 'underline' },
  offer: { marginHorizontal: 20, marginTop: 8, gap: 8, alignItems: 'flex-start' },
  offerText: { fontSize: 12, color: 'black' },
});
