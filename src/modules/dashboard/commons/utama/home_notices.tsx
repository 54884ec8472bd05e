/*
 * Draws one card for each complaint held in the shared `noticeCards` store, and nothing while that
 * store is empty. The component keeps no list of its own: it subscribes to the store and draws
 * again when the store reports a new list. A card's cross asks the store to dismiss that ticket,
 * while its button only pushes `MaklumScreen` with the complaint and leaves the card in the store.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Complaint } from '../../../../model/complaint';
import { useAppNavigation } from '../../../../app/navigation';
import { noticeCards } from '../../../../notifications/notice_cards';
import { noticeBody } from '../../../../notifications/notice_text';
import { theme } from '../../../../ultils/theme';
import { RaisedButton } from '../widget/raised_button';

/**
 * The notices of complaints that PBZ moved, on the home tab, when the device
 * could not show its own: each with the ticket number, the news and a button
 * that opens the complaint.
 */
export function HomeNotices() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // React compares successive `getCards` results by identity, so the store must return the same
  // array until something changes; a fresh array on each call would make it render without end.
  // Both functions are passed detached from `noticeCards`, so neither may rely on `this`.
  const cards = useSyncExternalStore(noticeCards.subscribe, noticeCards.getCards);
  // Stands after the hooks, so that their order is the same with and without cards.
  if (cards.length === 0) return null;

  // The ticket number is both the React key and what `dismiss` receives, so it has to be unique
  // among the cards.
  const renderNotice = (complaint: Complaint) => (
    <View key={complaint.ticketId} style={styles.card} testID="home-notice">
      <View style={styles.text}>
        <Text style={styles.title}>{complaint.ticketId}</Text>
        <Text style={styles.body}>{noticeBody(complaint, t)}</Text>
      </View>
      <RaisedButton
        onPress={() => navigation.push('MaklumScreen', { complaint, listPhotos: true })}
        accessibilityLabel={t('notice.openLabel', { ticketId: complaint.ticketId })}
        style={styles.open}
      >
        <Text style={styles.openText}>{t('notice.open')}</Text>
      </RaisedButton>
      <Pressable
        onPress={() => noticeCards.dismiss(complaint.ticketId)}
        accessibilityRole="button"
        accessibilityLabel={t('notice.dismiss', { ticketId: complaint.ticketId })}
        style={styles.dismiss}
      >
        <Text style={styles.dismissText}>×</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.list} accessibilityLiveRegion="polite">
      {cards.map(renderNotice)}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingStart: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.amber,
    backgroundColor: '#FFF8E1',
  },
  text: { flex: 1, paddingVertical: 8 },
  title: { color: 'black', fontSize: 14, fontWeight: 'bold' },
  body: { color: 'black', fontSize: 12 },
  open: { minWidth: 64, minHeight: 44, paddingHorizontal: 12, marginStart: 8 },
  openText: { color: 'black', fontWeight: 'bold' },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dismissText: { color: 'black', fontSize: 22 },
});
