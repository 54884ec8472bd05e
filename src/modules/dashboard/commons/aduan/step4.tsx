import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import type { MapCoordinate } from '../../../../model/complaint';
import { getDeviceLocale } from '../../../../platform/device_locale';
import { usePictureSize } from '../../../../platform/picture_size';
import { languageTagOf } from '../../../../ultils/date_format';
import { theme } from '../../../../ultils/theme';
import { reviewRows, type SemakModel } from '../../model/semak_model';
import { useOutsideCity } from './use_city_area';
import { usePlaceAddress } from './use_place_address';
import { useShownPhoto } from '../../../../platform/kept_photos';

export interface Step4Props {
  category: string;
  description: string;
  /** Absent when no place was reported: the review then shows 0.00000,0.00000. */
  location: MapCoordinate | undefined;
  date: Date;
  photos: ReadonlyMap<number, string>;
}

const NO_LOCATION: MapCoordinate = { latitude: 0, longitude: 0 };

/** Step 4: what the wizard holds, for a last look before submitting. */
export function Step4({ category, description, location, date, photos }: Step4Props) {
  const { t } = useTranslation();
  const address = usePlaceAddress(location);
  const outside = useOutsideCity(location);
  const rows = reviewRows(
    { category, description, location: location ?? NO_LOCATION, address, date },
    languageTagOf(getDeviceLocale()),
    t,
  );

  const renderTitle = () => <Text style={styles.title}>{t('dashboard.aduan.tab4.title')}</Text>;

  const renderDetail = ({ label, value }: SemakModel) => (
    <View key={label} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>: {value}</Text>
    </View>
  );

  const renderImage = () => (
    <View style={styles.photos}>
      {[...photos].map(([slot, uri]) => (
        <ReviewPhoto key={slot} uri={uri} />
      ))}
    </View>
  );

  const renderNotice = () => (
    <View style={styles.notice}>
      <MaterialIcons name="warning" size={20} color="red" style={styles.warning} />
      <Text style={styles.noticeText}>{t('dashboard.aduan.tab4.notice')}</Text>
    </View>
  );

  return (
    <View style={styles.column}>
      {renderTitle()}
      {rows.map(renderDetail)}
      {outside && (
        <Text style={styles.outside} accessibilityLiveRegion="polite">
          {t('dashboard.aduan.place.outsidereview')}
        </Text>
      )}
      {renderImage()}
      {renderNotice()}
    </View>
  );
}

/**
 * A photograph shown whole at its own proportions and size, at most the
 * column's width; square across the column until its size is known.
 */
function ReviewPhoto({ uri }: { uri: string }) {
  // A kept photograph is drawn, and measured, through the URI it is shown by.
  const shown = useShownPhoto(uri);
  const { size, onLoad } = usePictureSize(shown ?? '');
  const drawn = size
    ? { width: size.width, aspectRatio: size.width / size.height }
    : { width: '100%' as const, aspectRatio: 1 };
  return (
    <Image
      testID="review-photo"
      source={{ uri: shown }}
      onLoad={onLoad}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.photo, drawn]}
    />
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 20, alignItems: 'flex-start' },
  title: { marginLeft: 10, marginVertical: 20, fontSize: 14, fontWeight: '700', color: 'black' },
  row: { flexDirection: 'row', marginLeft: 10, marginTop: 3 },
  // A column 120 wide whatever the label's length, so that the values line up.
  label: { width: 120, flexShrink: 0, fontSize: 12, color: 'black' },
  // Wraps at the column's edge, so a long description can be read whole.
  value: { flexShrink: 1, fontSize: 14, color: 'black' },
  outside: { marginLeft: 10, marginTop: 10, fontSize: 12, fontWeight: '700', color: theme.error },
  photos: { margin: 20, alignSelf: 'stretch', alignItems: 'center', gap: 10 },
  photo: { maxWidth: '100%' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  warning: { marginHorizontal: 5 },
  noticeText: { flex: 1, fontSize: 8, fontWeight: '700', color: 'black' },
});
