/*
 * Draws a card for each complaint still kept on the device, with buttons to send it now or discard
 * it. The records come from `useOutbox`; a card holds no copy of them and acts through `sendNow`
 * and `discard` by the record's key. What a send resolves to is then turned into a message, from
 * the outbox's own telling when it is a lodging, otherwise from the outcome.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { askFirst } from '../widget/ask_card';
import { useMounted } from '../../../../hooks/use_mounted';
import type { PendingSubmission } from '../../../../services/submission/kept_submissions';
import { discard, type Sent, sendNow } from '../../../../services/submission/sending';
import { describeError } from '../../../../ultils/problem';
import { theme } from '../../../../ultils/theme';
import { Utitily } from '../../../../ultils/utility';
import { Button } from '../widget/button';
import { showTelling, tellingOf } from '../../../../notifications/outbox_telling';
import { useOutbox } from './use_outbox';
import { failureCause } from '../../../../services/submission/complaint_submission';

/** What the resident is told after "Send now", when the outbox's own telling says nothing. */
async function tellSendNow(sent: Sent, t: ReturnType<typeof useTranslation>['t']) {
  // The order of the branches matters: a lodging is told first, and a failure whose record still
  // waits must be caught before the general failure. An outcome that fits no branch is passed over
  // in silence.
  const utitily = new Utitily();
  const telling = tellingOf(sent);
  if (telling?.kind === 'lodged') {
    await showTelling(telling, t);
  } else if (sent.outcome === 'busy') {
    await utitily.showAduanNotLodgedModal([t('outbox.busy')]);
  } else if (sent.outcome === 'failed' && sent.kept?.state === 'waiting') {
    // For a record that stays waiting: the cause, then the news that it will go by itself once the
    // device is online.
    await utitily.showAduanNotLodgedModal([
      t(describeError(failureCause(sent.error))),
      t('outbox.stillOffline'),
    ]);
  } else if (sent.outcome === 'failed') {
    // Reached when the record is not waiting, or when the result carries no `kept` at all, as with
    // the failure built in `send`.
    await utitily.showAduanNotLodgedModal([
      t('dashboard.aduan.failed.title'),
      t(describeError(failureCause(sent.error))),
    ]);
  }
}

/** One kept complaint: what it is, how it stands, and what the resident can do with it. */
function OutboxCard({ record }: { record: PendingSubmission }) {
  const { t } = useTranslation();
  const mounted = useMounted();
  // Held per card, so sending one complaint does not block the buttons of another.
  const [sending, setSending] = useState(false);
  const state = t(record.state === 'waiting' ? 'outbox.waiting' : 'outbox.notLodged');

  const send = async () => {
    if (sending) return;
    setSending(true);
    // A rejection becomes an ordinary failed result, so the lines below still clear the flag and
    // tell the resident.
    const sent = await sendNow(record.key).catch((error: unknown): Sent => ({
      outcome: 'failed',
      key: record.key,
      error,
      givenUp: false,
    }));
    // A lodged complaint's card may be gone by now, so its state is set only while it is mounted.
    // The message is shown either way.
    if (mounted.current) setSending(false);
    await tellSendNow(sent, t);
  };

  const throwAway = async () => {
    const sure = await askFirst({
      question: t('outbox.discardAsk'),
      yes: t('outbox.discard'),
      no: t('outbox.keep'),
    });
    // Caught here because the press handler does not wait for this promise, and a rejection would
    // otherwise go unhandled.
    if (sure) await discard(record.key).catch(() => undefined);
  };

  return (
    <View
      style={[styles.card, record.state === 'notLodged' && styles.notLodged]}
      testID="outbox-card"
    >
      <Text style={styles.state} accessibilityLiveRegion="polite">
        {state}
      </Text>
      <Text style={styles.category}>{record.category}</Text>
      <Text style={styles.description} numberOfLines={2}>
        {record.desc}
      </Text>
      <View style={styles.buttons}>
        <Button
          title={t('outbox.sendNow')}
          accessibilityLabel={`${t('outbox.sendNow')}: ${record.category}`}
          onPress={() => void send()}
        />
        <Button
          title={t('outbox.discard')}
          accessibilityLabel={`${t('outbox.discard')}: ${record.category}`}
          onPress={() => void throwAway()}
        />
      </View>
    </View>
  );
}

/** The signed-in user's complaints kept on the device until they are lodged, above the list. */
export function OutboxCards() {
  const kept = useOutbox();
  // With nothing kept, not even the column's margin takes room above the list. The cards are keyed
  // by record, so a card's sending flag stays with its complaint when another one goes.
  if (kept.length === 0) return null;
  return (
    <View style={styles.column}>
      {kept.map((record) => (
        <OutboxCard key={record.key} record={record} />
      ))}
    </View>
  );
}

/**
 * `notLodged` comes after `card` in the style list, so its border colour replaces the amber one.
 */
const styles = StyleSheet.create({
  column: { marginHorizontal: 20, marginTop: 10, gap: 10 },
  card: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.amber,
    backgroundColor: 'white',
    gap: 4,
  },
  notLodged: { borderColor: theme.error },
  state: { color: 'black', fontSize: 14, fontWeight: '700' },
  category: { color: 'black', fontSize: 12, fontWeight: '700' },
  description: { color: 'black', fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
});
