import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { ShrinkToFit } from '../../../../component/shrink_to_fit';
import type { Complaint } from '../../../../model/complaint';
import { argbToCss } from '../../../../ultils/color';
import { HexColor } from '../../../../ultils/hexcolor';
import { imageSource } from '../../../../ultils/images';
import { statusLabel } from '../../../../ultils/status_label';
import { BADGE } from './badge';
import { ComplaintPhoto } from './complaint_photo';
import { litStars, ratingValue } from './rating_value';
import { useShownRating } from './shown_rating';
import { StatusMark } from './status_mark';

const GREY = argbToCss(new HexColor('#757575').value);
const STAR_GOLD = argbToCss(new HexColor('#f9b50f').value);
const FALLBACK_THUMB = imageSource('assets/images/login/logos@3x.png');
const CARD_HEIGHT = 120;
/** Narrower than this beside the thumbnail, the card's lines go under it. */
const LINES_MIN_WIDTH = 150;
const CARD_MARGIN = 16;

/** What a screen reader says of the stars: how many are lit, or that there is no rating. */
export function ratingDescription(rating: string, t: TFunction): string {
  const value = ratingValue(rating);
  if (value === -1) return t('a11y.notRated');
  return t('a11y.stars', { lit: litStars(value).filter(Boolean).length });
}

/**
 * The rating line of a card and of the detail screen: five stars for a rating,
 * "-" for none. Too wide for its room, it shrinks as a whole.
 */
export function renderRating(rating: string, t: TFunction, align: 'start' | 'center' = 'start') {
  const value = ratingValue(rating);
  const line = (
    <View
      style={ratingStyles.line}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${t('maklumpage.ourrating')} ${ratingDescription(rating, t)}`}
      testID="rating-line"
    >
      <Text style={ratingStyles.label} numberOfLines={1}>
        {t('maklumpage.ourrating')}
      </Text>
      {value === -1 ? (
        <Text style={ratingStyles.none}>-</Text>
      ) : (
        litStars(value).map((lit, k) => (
          <MaterialIcons
            key={k}
            testID={lit ? 'star-lit' : 'star-unlit'}
            name="star"
            size={17}
            color={lit ? STAR_GOLD : GREY}
          />
        ))
      )}
    </View>
  );
  // Centred on the detail screen, where the whole width leaves room enough.
  return align === 'center' ? line : <ShrinkToFit>{line}</ShrinkToFit>;
}

/**
 * One complaint of the list as a card; the list around it handles the tap.
 * A complaint that PBZ moved since the resident last opened it is `changed`.
 */
export function MaklumItem({
  complaint,
  changed = false,
}: {
  complaint: Complaint;
  changed?: boolean;
}) {
  const { t } = useTranslation();
  const rating = useShownRating(complaint);

  const renderThumb = () => (
    <ComplaintPhoto
      testID="complaint-thumb"
      uri={complaint.attachments[0]}
      waiting={FALLBACK_THUMB}
      contentFit="cover"
      style={styles.thumb}
      // Decoration: the card's button already names the complaint.
      accessibilityLabel=""
    />
  );

  // Never cut: when the row is too narrow for both, the status moves under the ticket number.
  const renderTitleRow = () => (
    <View style={styles.titleRow} testID="title-row">
      <Text style={styles.ticket}>{complaint.ticketId}</Text>
      <View style={styles.statusBox}>
        {changed && (
          <Text style={styles.changed} testID="complaint-changed">
            {t('maklumpage.changed')}
          </Text>
        )}
        <Text style={styles.status}>{statusLabel(complaint.status, t)}</Text>
        <StatusMark status={complaint.status} size={20} />
      </View>
    </View>
  );

  const renderDetailRow = () => <Text style={styles.category}>{complaint.category}</Text>;

  const renderArrowIcon = () => (
    <View style={styles.arrowBox}>
      <MaterialIcons name="arrow-forward" size={20} color={GREY} />
    </View>
  );

  const renderLocationRow = () => (
    <View style={styles.locationRow}>
      <View style={styles.place}>
        <MaterialIcons name="place" size={20} color={GREY} />
        <Text style={styles.coordinates}>{complaint.getFormattedCoordinate()}</Text>
      </View>
      {renderArrowIcon()}
    </View>
  );

  return (
    <View style={styles.card}>
      {renderThumb()}
      <View style={styles.lines}>
        {renderTitleRow()}
        {renderDetailRow()}
        {renderRating(rating, t)}
        {renderLocationRow()}
      </View>
    </View>
  );
}

const ratingStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  label: { fontSize: 13, marginRight: 5, color: 'black' },
  none: { fontSize: 13, color: 'black' },
});

const styles = StyleSheet.create({
  // Its design height while its texts fit; taller, its lines under the thumbnail, when they do not.
  card: {
    minHeight: CARD_HEIGHT,
    flexWrap: 'wrap',
    paddingVertical: 10,
    marginVertical: CARD_MARGIN,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumb: { width: 80, height: 80, marginStart: 15, borderRadius: 10 },
  lines: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LINES_MIN_WIDTH,
    // Taller only when the status had to move under the ticket number.
    minHeight: 100,
    marginHorizontal: 10,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  titleRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 4,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  ticket: { fontSize: 16, fontWeight: 'bold', color: 'black' },
  statusBox: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 10, color: 'grey', marginEnd: 2 },
  changed: { ...BADGE, marginEnd: 4 },
  category: { fontSize: 13, fontWeight: '400', color: 'black' },
  locationRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  coordinates: { flexShrink: 1, fontSize: 9, fontWeight: '400', color: 'black' },
  arrowBox: {
    width: 25,
    height: 25,
    borderWidth: 2,
    borderColor: GREY,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
