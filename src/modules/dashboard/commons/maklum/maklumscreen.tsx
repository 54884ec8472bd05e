import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  LogBox,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FaIconButton } from '../../../../component/faicon_button';
import { TopBar } from '../../../../component/top_bar';
import type { Complaint } from '../../../../model/complaint';
import { isClosed } from '../../../../model/complaint_status';
import type { RootStackParamList } from '../../../../app/navigation';
import { complaintOpened } from '../../../../notifications/opened';
import { getDeviceLocale } from '../../../../platform/device_locale';
import { useFocusOnShow } from '../../../../platform/screen_focus';
import { languageTagOf } from '../../../../ultils/date_format';
import { imageSource } from '../../../../ultils/images';
import { statusLabel } from '../../../../ultils/status_label';
import { theme } from '../../../../ultils/theme';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import { usePlaceAddress } from '../aduan/use_place_address';
import { RaisedButton } from '../widget/raised_button';
import { formatComplaintDate, formatComplaintTime } from './complaint_dates';
import { renderRating } from './maklumItem';
import { ComplaintPhoto } from './complaint_photo';
import { populateAttachment } from '../../../../services/complaintservice';
import { showPhotoViewer } from './photo_viewer';
import { showRatingDialog } from './rating';
import { RefreshButton } from './refresh_button';
import { useShownRating } from './shown_rating';
import { TrailView } from './trail_view';
import { useComplaintDetail } from './use_complaint_detail';

// The complaint is handed over as the object the list holds (its date is a
// Date); the stack is never persisted, so the check for storable params only warns.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export const RATING_OFFER_DELAY_MS = 3000;
const PHOTO_PLACEHOLDER = imageSource('assets/images/icon/cloud_up.png');

/** Whether the screen offers the rating dialog: a closed complaint (Selesai, Ditolak) not rated yet. */
export function offersRating(complaint: Complaint, rating: string): boolean {
  return rating === '' && isClosed(complaint.status);
}

type Props = NativeStackScreenProps<RootStackParamList, 'MaklumScreen'>;

/** Everything known of one complaint, with the rating offer for a handled one. */
export function MaklumScreen({ route, navigation }: Props) {
  const { listPhotos = false } = route.params;
  const detail = useComplaintDetail(route.params.complaint);
  const { complaint } = detail;
  const rating = useShownRating(complaint);
  const rateable = offersRating(complaint, rating);
  // The photographs listed here fill the complaint in place; this redraws with them.
  const [, photosListed] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Listed once: a second opening finds them on the complaint already.
    if (!listPhotos || complaint.attachments.length > 0) return undefined;
    let open = true;
    void populateAttachment(complaint).then(() => open && photosListed());
    return () => {
      open = false;
    };
  }, [complaint, listPhotos]);
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const languageTag = languageTagOf(getDeviceLocale());
  // What the reverse geocoder calls the complaint's place, under its coordinates.
  const address = usePlaceAddress(complaint.coordinate());

  useEffect(() => complaintOpened(complaint.ticketId, complaint.status), [complaint]);

  useEffect(() => {
    if (!rateable) return;
    // Closing the screen first cancels the offer.
    const timer = setTimeout(() => void showRatingDialog(complaint), RATING_OFFER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [complaint, rateable]);

  const titleRef = useRef<Text>(null);
  useFocusOnShow(titleRef);

  const renderTitleBar = () => (
    <TopBar style={styles.titleBar}>
      <View style={styles.back}>
        <FaIconButton
          icon="arrow-left"
          size={24}
          color={theme.orange}
          onTap={() => navigation.goBack()}
          accessibilityLabel={t('a11y.back')}
        />
      </View>
      <Text
        ref={titleRef}
        // Beside the arrow while there is room for it, under the arrow when not.
        style={[styles.title, window.width < NARROW_BAR ? styles.titleUnder : styles.titleBeside]}
        accessibilityRole="header"
      >
        {t('maklumpage.info')}
      </Text>
      <View style={styles.refresh}>
        <RefreshButton
          onPress={detail.refresh}
          busy={detail.refreshing}
          color={theme.amber}
          iconOnly
        />
      </View>
    </TopBar>
  );

  const renderRefreshFailure = () =>
    detail.refreshFailure === undefined ? null : (
      <Text style={styles.failure} accessibilityLiveRegion="polite">
        {`${t('moves.detailRefreshFailed')} ${t(detail.refreshFailure)}`}
      </Text>
    );

  const renderRatingRow = () => (
    <View style={styles.rating}>
      {renderRating(rating, t, 'center')}
      {rateable && (
        <RaisedButton
          onPress={() => void showRatingDialog(complaint)}
          accessibilityLabel={t('moves.rate')}
          style={styles.rate}
        >
          <Text style={styles.rateText}>{t('moves.rate')}</Text>
        </RaisedButton>
      )}
    </View>
  );

  // On a narrow window (a zoomed page) the value goes under its label, both whole.
  const stacked = window.width < NARROW_ROWS;
  const renderRow = (label: string, value: string) => (
    <View style={styles.row} key={label}>
      <Text style={[styles.rowLabel, stacked && styles.stacked]}>{label}</Text>
      <Text style={[styles.rowValue, stacked && styles.stacked]}>{value}</Text>
    </View>
  );

  const renderPictures = () => {
    if (complaint.attachments.length === 0) return null;
    const size = { width: window.width / 5, height: window.height / 5 };
    return (
      <View style={styles.pictures}>
        {complaint.attachments.map((url, index) => (
          // Whole at its proportions in its box; a tap shows them all over the screen.
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="button"
            accessibilityLabel={t('maklumpage.photo', {
              number: index + 1,
              count: complaint.attachments.length,
            })}
            onPress={() => void showPhotoViewer(complaint.attachments, index)}
          >
            <ComplaintPhoto
              testID="complaint-photo"
              uri={url}
              waiting={PHOTO_PLACEHOLDER}
              placeholderContentFit="contain"
              contentFit="contain"
              style={size}
              // The button around it names it.
              accessibilityLabel=""
            />
          </Pressable>
        ))}
      </View>
    );
  };

  const renderRowLabel = (text: string) => <Text style={styles.heading}>{text}</Text>;

  const renderResponse = () => (
    <View style={styles.response}>
      {renderRowLabel(t('maklumpage.response'))}
      {renderRow(t('maklumpage.status'), statusLabel(complaint.status, t))}
      {renderRow(t('maklumpage.comment'), complaint.notes)}
    </View>
  );

  return (
    <View style={styles.page}>
      {renderTitleBar()}
      {/* Reachable by keyboard, so that a body taller than the window can be scrolled without a pointer. */}
      <ScrollView
        contentContainerStyle={styles.body}
        tabIndex={0}
        refreshControl={
          <RefreshControl refreshing={detail.refreshing} onRefresh={detail.refresh} />
        }
      >
        {renderRefreshFailure()}
        <View style={styles.gap} />
        {renderRow(t('maklumpage.idticket'), complaint.ticketId)}
        {renderRow(t('maklumpage.category'), complaint.category)}
        {renderRow(t('maklumpage.details'), complaint.desc)}
        {renderRow(
          t('maklumpage.location'),
          [complaint.getFormattedCoordinate(), address].filter(Boolean).join('\n'),
        )}
        {renderRow(t('maklumpage.date'), formatComplaintDate(complaint.date, languageTag))}
        {renderRow(t('maklumpage.time'), formatComplaintTime(complaint.date, languageTag))}
        {renderPictures()}
        {renderResponse()}
        <TrailView trail={detail.trail} />
        {renderRatingRow()}
      </ScrollView>
    </View>
  );
}

/** The room the back arrow's target takes at the bar's start, kept free of the title. */
const BACK_ROOM = 4.5 + TOUCH_TARGET;
/** Narrower than this, a row's label takes a line of its own. */
const NARROW_ROWS = 300;
/** Narrower than this, the bar holds no title beside the arrow. */
const NARROW_BAR = 2 * BACK_ROOM + 180;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // Taller when the title wraps (a larger text, a zoomed page), never over the arrow.
  titleBar: {
    minHeight: 80,
    backgroundColor: 'black',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The arrow (21 wide) 16 from the start, its target grown around it.
  back: { position: 'absolute', start: 4.5, top: (80 - TOUCH_TARGET) / 2 },
  titleBeside: { marginHorizontal: BACK_ROOM },
  titleUnder: { marginTop: 80 - (80 - TOUCH_TARGET) / 2, marginHorizontal: 8 },
  title: {
    paddingVertical: 8,
    color: 'white',
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  refresh: { position: 'absolute', end: 4, top: 0, bottom: 0, justifyContent: 'center' },
  failure: { alignSelf: 'stretch', marginHorizontal: 20, marginTop: 10, color: theme.error },
  body: { alignItems: 'flex-start' },
  gap: { height: 5, marginVertical: 25 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginStart: 20,
    marginBottom: 15,
  },
  rowLabel: { width: '30%', fontSize: 14, fontWeight: '400', color: 'black' },
  rowValue: { width: '60%', fontSize: 14, fontWeight: '600', color: 'black' },
  stacked: { width: '90%' },
  pictures: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    margin: 20,
  },
  response: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 25,
  },
  heading: {
    fontSize: 18,
    fontWeight: '500',
    textDecorationLine: 'underline',
    color: 'black',
    marginHorizontal: 20,
    marginVertical: 25,
  },
  rating: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 30, rowGap: 15 },
  rate: { minHeight: 44, paddingHorizontal: 20 },
  rateText: { color: 'black', fontWeight: 'bold' },
});
