import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapCoordinate } from '../../../../model/complaint';
import { findNearbyComplaints } from '../../../../services/nearby_complaints';
import { formatDate } from '../../../../ultils/date_format';
import { statusLabel } from '../../../../ultils/status_label';
import { theme } from '../../../../ultils/theme';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import {
  ageText,
  distanceText,
  SIMILAR_WITHIN_METERS,
  type SimilarComplaint,
  similarComplaints,
} from './similar_nearby';

export interface SimilarNearbyProps {
  /** The category chosen in step 1, once there is one. */
  category?: string;
  /** The place the wizard holds, once there is one. */
  place?: MapCoordinate;
  now?: () => Date;
}

const currentTime = () => new Date();

interface Answer {
  key: string;
  similar: SimilarComplaint[];
}

/**
 * The similar complaints for the category and place on screen now; none until
 * the layer answers, and none when it cannot: the look-up never holds up lodging.
 */
function useSimilarComplaints(
  category: string | undefined,
  place: MapCoordinate | undefined,
  now: () => Date,
): SimilarComplaint[] {
  const [answer, setAnswer] = useState<Answer>();
  // The clock the answers are judged by, as first given: a new one alone asks nothing again.
  const [clock] = useState(() => now);
  const latitude = place?.latitude;
  const longitude = place?.longitude;
  const key = `${category}|${latitude},${longitude}`;
  useEffect(() => {
    if (!category || latitude === undefined || longitude === undefined) return;
    let current = true;
    const at = { latitude, longitude };
    findNearbyComplaints(category, at, SIMILAR_WITHIN_METERS).then(
      (found) => {
        if (!current) return;
        const similar = similarComplaints(found, { category, place: at, now: clock() });
        setAnswer({ key, similar });
      },
      // Nothing to show, and nothing the resident must do about it.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [key, category, latitude, longitude, clock]);
  return answer?.key === key ? answer.similar : [];
}

function SimilarItem({ item, now }: { item: SimilarComplaint; now: Date }) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const age = ageText(item.date, now, i18n.language) ?? t('dashboard.aduan.nearby.justnow');
  const distance = distanceText(item.meters);
  const status = statusLabel(item.status, t);

  const renderRow = (label: string, value: string) => (
    <Text style={styles.detail}>
      <Text style={styles.detailLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );

  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dashboard.aduan.nearby.item', {
          category: item.category,
          status,
          age,
          distance,
        })}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.summary}
      >
        <Text style={styles.category}>{item.category}</Text>
        <Text style={styles.facts}>{`${status} · ${age} · ${distance}`}</Text>
      </Pressable>
      {open && (
        <View style={styles.details}>
          {renderRow(t('dashboard.aduan.nearby.status'), status)}
          {renderRow(t('dashboard.aduan.nearby.ticket'), item.ticketId)}
          {renderRow(
            t('dashboard.aduan.nearby.lodged'),
            formatDate(item.date, 'dd MMMM yyyy', i18n.language),
          )}
          {renderRow(
            t('dashboard.aduan.nearby.response'),
            item.notes.trim() === '' ? t('dashboard.aduan.nearby.noresponse') : item.notes,
          )}
        </View>
      )}
    </View>
  );
}

/**
 * "Similar complaints nearby": what the complaint layer already holds of the
 * category near the place, each openable to its status and PBZ's response.
 * Nothing shows while there is none.
 */
export function SimilarNearby({ category, place, now = currentTime }: SimilarNearbyProps) {
  const { t } = useTranslation();
  const similar = useSimilarComplaints(category, place, now);
  if (similar.length === 0) return null;
  const shownAt = now();
  return (
    <View style={styles.box}>
      <Text role="heading" style={styles.title}>
        {t('dashboard.aduan.nearby.title')}
      </Text>
      <Text style={styles.known}>{t('dashboard.aduan.nearby.known')}</Text>
      {similar.map((item) => (
        <SimilarItem key={item.objectId} item={item} now={shownAt} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    padding: 10,
    gap: 6,
    borderWidth: 1,
    borderColor: theme.amber,
    borderRadius: 8,
  },
  title: { fontSize: 14, fontWeight: '700', color: theme.black },
  known: { fontSize: 12, color: theme.black },
  item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.fieldBorder },
  summary: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingVertical: 4 },
  category: { fontSize: 13, fontWeight: '700', color: theme.black },
  facts: { fontSize: 12, color: theme.black },
  details: { paddingBottom: 8, gap: 2 },
  detail: { fontSize: 12, color: theme.black },
  detailLabel: { fontWeight: '700' },
});
