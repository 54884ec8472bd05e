import { StyleSheet, Text, View } from 'react-native';

import { TouchableOpacity } from '../../component/touch_opacity';
import { theme } from '../../ultils/theme';
import { TOUCH_TARGET } from '../../ultils/touch_target';

export interface SwitchSettingProps {
  title: string;
  leftOption: string;
  rightOption: string;
  /** Which option is highlighted; the screen keeps it with what the switch acts on. */
  leftSelected: boolean;
  /** Asks for the other option. */
  onToggle: () => void;
  /**
   * Given for an on/off switch (on is the right option): the pill is then a
   * switch named by its title alone, with its checked state.
   */
  checked?: boolean;
}

/** A titled row with a two-option pill; pressing the pill asks for the other option. */
export function SwitchSetting({
  title,
  leftOption,
  rightOption,
  leftSelected,
  onToggle,
  checked,
}: SwitchSettingProps) {
  const isSwitch = checked !== undefined;
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <TouchableOpacity
        style={styles.target}
        onPress={onToggle}
        accessibilityRole={isSwitch ? 'switch' : 'button'}
        checked={checked}
        // Named by what it shows: the row's title, and for a choice the option highlighted.
        accessibilityLabel={
          isSwitch ? title : `${title}: ${leftSelected ? leftOption : rightOption}`
        }
        child={
          <View style={styles.pill}>
            <View
              testID="switch-highlight"
              style={[styles.highlight, leftSelected ? styles.atLeft : styles.atRight]}
            />
            <Text style={styles.option}>{leftOption}</Text>
            <Text style={styles.option}>{rightOption}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'grey',
  },
  title: { color: 'black', fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  // The pill keeps its 30; its target grows around it to a fingertip.
  target: { paddingVertical: (TOUCH_TARGET - 30) / 2, marginVertical: -(TOUCH_TARGET - 30) / 2 },
  pill: {
    width: 150,
    height: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'grey',
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  highlight: {
    position: 'absolute',
    width: 73,
    height: 28,
    top: 0,
    borderRadius: 14,
    backgroundColor: theme.orangeFaint,
  },
  atLeft: { left: 0 },
  atRight: { right: 0 },
  option: { width: 70, textAlign: 'center', color: 'black', fontSize: 15, fontWeight: 'bold' },
});
