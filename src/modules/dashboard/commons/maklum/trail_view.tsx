/*
 * Draws a complaint's moves as a vertical timeline under a heading. Until the trail has been read
 * it shows a spinner; then come the captions on where the moves came from and why a reading
 * failed, and after them the moves in the order given. Each move goes through renderMove, which
 * asks renderTime for the line under the status. The component holds no state of its own: a new
 * trail from the caller, or a change of the app's language, draws it again.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { statusLabel } from '../../../../ultils/status_label';
import { theme } from '../../../../ultils/theme';
import { BADGE } from './badge';
import { LinkedText } from './linked_text';
import { formatMoveTime } from './move_dates';
import { useAppLanguageTag } from './use_app_date';
import type { Trail, TrailMove } from './read_trail';
import { StatusMark } from './status_mark';

/**
 * What became of the complaint: each move PBZ made, oldest first, with its
 * status, notes and time, the latest marked as the current one.
 */
export function TrailView({ trail }: { trail?: Trail }) {
  const { t } = useTranslation();
  const languageTag = useAppLanguageTag();

  // A move without a known time gets no time line. For a seen trail the formatted time is set into
  // a sentence, as it tells when the move was noticed.
  const renderTime = (move: TrailMove, seen: boolean) => {
    if (move.at === null) return null;
    const time = formatMoveTime(move.at, languageTag);
    return <Text style={styles.time}>{seen ? t('moves.seenAt', { time }) : time}</Text>;
  };

  // Relies on the oldest-first order: the last index is the current move. Of three moves, index 2
  // gets the badge, and 0 and 1 get the line leading down to the next mark; a single move has the
  // badge and no line.
  const renderMove = (move: TrailMove, index: number, moves: readonly TrailMove[]) => {
    const current = index === moves.length - 1;
    return (
      <View key={index} style={styles.move} testID="trail-move">
        <View style={styles.markColumn}>
          <StatusMark status={move.status} size={20} />
          {!current && <View style={styles.line} />}
        </View>
        <View style={styles.moveText}>
          <View style={styles.statusRow}>
            <Text style={styles.status}>{statusLabel(move.status, t)}</Text>
            {current && <Text style={styles.current}>{t('moves.current')}</Text>}
          </View>
          {renderTime(move, trail?.source === 'seen')}
          {move.notes !== '' && <LinkedText text={move.notes} style={styles.notes} />}
        </View>
      </View>
    );
  };

  // A failure does not replace the moves: its caption stands above whatever the trail still holds.
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('moves.title')}
      </Text>
      {trail === undefined ? (
        <ActivityIndicator color={theme.amber} accessibilityLabel={t('moves.loading')} />
      ) : (
        <>
          {trail.source === 'seen' && <Text style={styles.caption}>{t('moves.seenOnly')}</Text>}
          {trail.failure !== undefined && (
            <Text style={styles.caption}>{`${t('moves.notRead')} ${t(trail.failure)}`}</Text>
          )}
          {trail.moves.map(renderMove)}
        </>
      )}
    </View>
  );
}

/**
 * The row stretches its mark column to the height of the text, and the line's flex fills what the
 * mark leaves, so the line grows with long notes.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginHorizontal: 20, marginBottom: 10 },
  heading: {
    fontSize: 18,
    fontWeight: '500',
    textDecorationLine: 'underline',
    color: 'black',
    marginBottom: 15,
  },
  caption: { fontSize: 12, color: '#616161', marginBottom: 10 },
  move: { flexDirection: 'row', alignItems: 'stretch' },
  markColumn: { width: 28, alignItems: 'center' },
  line: { flex: 1, width: 2, marginVertical: 2, backgroundColor: '#BDBDBD' },
  moveText: { flex: 1, paddingBottom: 15 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  status: { fontSize: 14, fontWeight: '600', color: 'black' },
  current: BADGE,
  time: { fontSize: 12, color: '#616161', marginTop: 2 },
  notes: { fontSize: 14, color: 'black', marginTop: 4 },
});
