import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LinearProgress } from '../../../component/linear_progress';
import { MaterialIcons } from '../../../component/material_icons';
import type { Complaint } from '../../../model/complaint';
import { useAppNavigation } from '../../../app/navigation';
import { lastSeenStore } from '../../../notifications/last_seen';
import { useEscapeKey } from '../../../platform/web_document';
import { theme } from '../../../ultils/theme';
import { TOUCH_TARGET } from '../../../ultils/touch_target';
import { MaklumItem } from './maklum/maklumItem';
import { formatReadAgo } from './maklum/move_dates';
import { OutboxCards } from './maklum/outbox_cards';
import { useAppLanguageTag, useNow } from './maklum/use_app_date';
import { RefreshButton } from './maklum/refresh_button';
import { DEFAULT_SORT, type SortKey, sortComplaints } from './maklum/sort';
import { type Complaints, useComplaints } from './maklum/use_complaints';
import { useRowOffsets } from './maklum/use_row_offsets';

export interface _MaklumState {
  showSortOptions: boolean;
  /** The order chosen in the sort menu. */
  sortKey: SortKey;
}

/** How often "Updated 3 minutes ago" is worked out again. */
const READ_AGO_EVERY_MS = 30_000;

/**
 * Labels are translation keys, resolved at render time so that they follow the current language.
 * The array order is the menu order.
 */
const SORT_ENTRIES: readonly { key: SortKey; label: string }[] = [
  { key: 'status', label: 'maklumpage.sortstatus' },
  { key: 'rating', label: 'maklumpage.sortrating' },
  { key: 'date', label: 'maklumpage.sortdate' },
];

const ticketIdOf = (complaint: Complaint) => complaint.ticketId;
/** The sort button's row, as tall as its icon: the first card's offset. */
const SORT_ROW_HEIGHT = 25;
/** A card's room in the list, margins included, until a first card is measured. */
const CARD_ROOM_ESTIMATE = 160;

/** Cards drawn at first: about a screenful. */
const LIST_FIRST_CARDS = 6;
/**
 * Screens of cards kept drawn around the visible one. Each arrival redraws the
 * list's window: five screens rather than the default 21 (a hundred cards) keep
 * that redraw small while hundreds of complaints arrive.
 */
const LIST_WINDOW_SCREENS = 5;

/** One card of the list; drawn again only when its complaint changes. */
const _MaklumRow = memo(function MaklumRow({
  complaint,
  label,
  onOpen,
  onMeasured,
}: {
  complaint: Complaint;
  label: string;
  onOpen: (complaint: Complaint) => void;
  onMeasured: (ticketId: string, height: number) => void;
}) {
  const { t } = useTranslation();
  const changed = useSyncExternalStore(lastSeenStore.subscribe, () =>
    lastSeenStore.isMarked(complaint.ticketId),
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={changed ? `${label}, ${t('maklumpage.changed')}` : label}
      onPress={() => onOpen(complaint)}
      onLayout={(event: LayoutChangeEvent) =>
        onMeasured(complaint.ticketId, event.nativeEvent.layout.height)
      }
      style={styles.item}
    >
      <MaklumItem complaint={complaint} changed={changed} />
    </Pressable>
  );
});

/** Refresh, when the cards were read, and why a refresh failed. */
function RefreshBar({ list }: { list: Complaints }) {
  const { t } = useTranslation();
  const languageTag = useAppLanguageTag();
  const now = useNow(READ_AGO_EVERY_MS);
  return (
    <View style={styles.refreshBar}>
      <View style={styles.refreshRow}>
        <RefreshButton onPress={list.refresh} busy={list.refreshing} />
        {list.readAt !== undefined && (
          <Text style={styles.readAt}>
            {t('moves.updated', { ago: formatReadAgo(list.readAt, now, languageTag) })}
          </Text>
        )}
      </View>
      {list.refreshFailure !== undefined && (
        <Text style={styles.refreshFailure} accessibilityLiveRegion="polite">
          {`${t('moves.refreshFailed')} ${t(list.refreshFailure)}`}
        </Text>
      )}
    </View>
  );
}

/** The dashboard's third tab: the user's complaints as cards, newest first, with a sort menu above them. */
export function Maklum() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const list = useComplaints();
  // Told where every card lies, the list draws the end of a long list at once
  // rather than a window at a time.
  const cardOffsets = useRowOffsets({
    keyOf: ticketIdOf,
    estimate: CARD_ROOM_ESTIMATE,
    leading: SORT_ROW_HEIGHT,
  });
  const { complaints, failed, settled } = list;
  const [state, setState] = useState<_MaklumState>({
    showSortOptions: false,
    sortKey: DEFAULT_SORT,
  });
  const closeSortOptions = useCallback(
    () => setState((current) => ({ ...current, showSortOptions: false })),
    [],
  );
  useEscapeKey(state.showSortOptions, closeSortOptions);
  const shown = useMemo(
    () => sortComplaints([...complaints.values()], state.sortKey),
    [complaints, state.sortKey],
  );

  const renderFilterBtn = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('maklumpage.sort')}
      aria-expanded={state.showSortOptions}
      onPress={() =>
        setState((current) => ({ ...current, showSortOptions: !current.showSortOptions }))
      }
      style={styles.sortButton}
    >
      <MaterialIcons name="sort" size={25} color="grey" />
      <Text style={styles.sortText}>{t('maklumpage.sort')}</Text>
    </Pressable>
  );

  const openComplaint = useCallback(
    (complaint: Complaint) => navigation.push('MaklumScreen', { complaint }),
    [navigation],
  );
  const renderListItem = useCallback(
    ({ item }: { item: Complaint }) => (
      <_MaklumRow
        complaint={item}
        label={t('maklumpage.open', { ticketId: item.ticketId })}
        onOpen={openComplaint}
        onMeasured={cardOffsets.measured}
      />
    ),
    [t, openComplaint, cardOffsets.measured],
  );

  const renderFilterItem = (key: SortKey, label: string) => {
    const active = state.sortKey === key;
    return (
      <Pressable
        key={key}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={active}
        onPress={() => setState({ showSortOptions: false, sortKey: key })}
        style={[styles.filterItem, active && styles.filterItemActive]}
      >
        <Text style={[styles.filterText, active && styles.filterTextActive]}>{label}</Text>
      </Pressable>
    );
  };

  const renderListFiterOption = () => (
    <View
      style={styles.menu}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('maklumpage.sort')}
    >
      {SORT_ENTRIES.map(({ key, label }) => renderFilterItem(key, t(label)))}
    </View>
  );

  // A failed listing says so, with a way to list again: never "none found".
  const renderFailure = () => (
    <View style={styles.failure}>
      <Text style={styles.failedText} accessibilityLiveRegion="polite">
        {`${t('maklumpage.loadfailed')} ${t(list.failure ?? 'problem.unknown')}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.retry')}
        onPress={list.retry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('app.retry')}</Text>
      </Pressable>
    </View>
  );

  // The complaints kept on the device come first, whatever the listing does.
  // "None found" only once the listing has ended without a complaint.
  if (complaints.size === 0 && !settled) {
    return (
      <View style={styles.page}>
        <OutboxCards />
        <LinearProgress />
      </View>
    );
  }
  if (complaints.size === 0) {
    return (
      <View style={styles.page}>
        <OutboxCards />
        <RefreshBar list={list} />
        <View style={styles.empty}>
          {failed ? (
            renderFailure()
          ) : (
            <Text style={styles.emptyText}>{t('maklumpage.notfound')}</Text>
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <OutboxCards />
      <RefreshBar list={list} />
      {/* The cards read before the failure stay; above them, the failure and its retry. */}
      {failed && renderFailure()}
      <FlatList
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        data={shown}
        keyExtractor={ticketIdOf}
        renderItem={renderListItem}
        getItemLayout={cardOffsets.getItemLayout}
        initialNumToRender={LIST_FIRST_CARDS}
        windowSize={LIST_WINDOW_SCREENS}
        ListHeaderComponent={renderFilterBtn()}
      />
      {state.showSortOptions && renderListFiterOption()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 14, color: 'black', textAlign: 'center' },
  failure: { alignItems: 'center', padding: 12, gap: 8 },
  failedText: { fontSize: 14, color: theme.error, textAlign: 'center' },
  retry: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: theme.amber,
  },
  retryText: { fontSize: 14, fontWeight: '700', color: 'black' },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    // A fingertip's target around the row, which keeps its height.
    height: TOUCH_TARGET,
    marginVertical: (SORT_ROW_HEIGHT - TOUCH_TARGET) / 2,
    minWidth: TOUCH_TARGET,
    marginHorizontal: 20,
  },
  sortText: { color: 'black', fontSize: 10, fontWeight: '500' },
  refreshBar: { paddingHorizontal: 12 },
  refreshRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  readAt: { flexShrink: 1, fontSize: 11, color: '#616161' },
  refreshFailure: { fontSize: 12, color: 'red', marginHorizontal: 8, marginBottom: 4 },
  item: { marginHorizontal: 20 },
  menu: { position: 'absolute', top: 20, end: 70 },
  filterItem: {
    width: 150,
    paddingVertical: 5,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'grey',
    alignItems: 'center',
  },
  filterItemActive: { backgroundColor: '#FFF3D0' },
  filterText: { color: 'black', textAlign: 'center' },
  filterTextActive: { fontWeight: 'bold' },
});
