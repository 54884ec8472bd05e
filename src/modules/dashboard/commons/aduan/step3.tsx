import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { AddImage } from '../widget/add_image';

export interface Step3Props {
  /** A photograph's URI for its slot (0 to 3), reported as soon as it is taken or picked. */
  onImage: (slot: number, photo: string) => void;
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
) {
  return (
    <View style={styles.slots}>
      {SLOTS.map((slot) => (
        <AddImage key={slot} slot={slot} onImage={onImage} onProblem={onProblem} />
      ))}
    </View>
  );
}

/** Step 3 of the wizard: four photo slots, each from the camera or the gallery. */
export function Step3({ onImage }: Step3Props) {
  const { t } = useTranslation();
  // Why the last photograph did not come (a refused permission, a file too large).
  const [problem, setProblem] = useState<string>();
  return (
    <View style={styles.column}>
      {renderNotice(t('dashboard.aduan.tab3.warning'))}
      {renderAddImage(onImage, setProblem)}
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
  slots: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 60 },
  below: { minHeight: 60, justifyContent: 'center' },
  problem: { color: 'red', fontSize: 12, textAlign: 'center' },
});
