import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { AddImage, SentPhoto } from '../widget/add_image';

export interface Step3Props {
  /** A photograph's URI for its slot (0 to 3), reported as soon as it is taken or picked. */
  onImage: (slot: number, photo: string) => void;
  /** The photographs the ticket was asked for with, by slot: shown read-only, as a retry sends no other. */
  sent?: ReadonlyMap<number, string>;
  /** The photographs already on the complaint's feature, by slot: shown read-only, the others still open. */
  attached?: ReadonlyMap<number, string>;
  /** The photographs the wizard holds, by slot, shown in their slots. */
  held?: ReadonlyMap<number, string>;
}

const SLOTS = [0, 1, 2, 3];

function renderNotice(warning: string) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name="warning" size={20} color="red" style={styles.noticeIcon} />
      <Text style={styles.noticeText}>{warning}</Text>
    </View>
  );
}

function renderAddImage(
  onImage: Step3Props['onImage'],
  onProblem: (message: string | undefined) => void,
  attached: ReadonlyMap<number, string> | undefined,
  held: ReadonlyMap<number, string> | undefined,
) {
  return (
    <View style={styles.slots}>
      {SLOTS.map((slot) =>
        attached?.has(slot) ? (
          <SentPhoto key={slot} slot={slot} file={attached.get(slot)} />
        ) : (
          <AddImage
            key={slot}
            slot={slot}
            onImage={onImage}
            onProblem={onProblem}
            held={held?.get(slot)}
          />
        ),
      )}
    </View>
  );
}

/** After the ticket was asked for: the photographs it holds, and why they cannot change. */
function SentStep3({ sent }: { sent: ReadonlyMap<number, string> }) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <Text style={styles.sentText}>{t('dashboard.aduan.tab3.sent')}</Text>
      <View style={styles.slots}>
        {SLOTS.map((slot) => (
          <SentPhoto key={slot} slot={slot} file={sent.get(slot)} />
        ))}
      </View>
      <View style={styles.below} />
    </View>
  );
}

/** Step 3 of the wizard: four photo slots, each from the camera or the gallery. */
export function Step3({ onImage, sent, attached, held }: Step3Props) {
  if (sent) return <SentStep3 sent={sent} />;
  return <EditableStep3 onImage={onImage} attached={attached} held={held} />;
}

function EditableStep3({
  onImage,
  attached,
  held,
}: Pick<Step3Props, 'onImage' | 'attached' | 'held'>) {
  const { t } = useTranslation();
  // Why the last photograph did not come (a refused permission, a file too large).
  const [problem, setProblem] = useState<string>();
  return (
    <View style={styles.column}>
      {renderNotice(t('dashboard.aduan.tab3.warning'))}
      {attached !== undefined && attached.size > 0 && (
        <Text style={styles.sentText}>{t('dashboard.aduan.tab3.attached')}</Text>
      )}
      {renderAddImage(onImage, setProblem, attached, held)}
      <View style={styles.below}>
        {problem !== undefined && (
          <Text style={styles.problem} accessibilityLiveRegion="polite">
            {problem}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 20, paddingTop: 20 },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  noticeIcon: { margin: 5 },
  noticeText: { flex: 1, fontSize: 8, fontWeight: '700' },
  sentText: { color: 'black', fontSize: 14 },
  slots: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 60 },
  below: { minHeight: 60, justifyContent: 'center' },
  problem: { color: 'red', fontSize: 12, textAlign: 'center' },
});
