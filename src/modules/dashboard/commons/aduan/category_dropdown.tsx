import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { theme } from '../../../../ultils/theme';

export interface CategoryDropdownProps {
  choices: readonly string[];
  /** What the box shows; empty shows nothing. */
  shown: string;
  onPick: (choice: string) => void;
  accessibilityLabel: string;
}

export const FIELD_GREY = theme.fieldGrey;
export const FIELD_BORDER = theme.fieldBorder;
const MENU_HEIGHT = 300;

/**
 * A drop-down of our own: the same box and menu on every platform. The menu
 * opens straight under the box and pushes what follows down, since a menu laid
 * over the fields would not take touches outside its parent on Android.
 */
export function CategoryDropdown({
  choices,
  shown,
  onPick,
  accessibilityLabel,
}: CategoryDropdownProps) {
  const [open, setOpen] = useState(false);
  const pick = (choice: string) => {
    setOpen(false);
    onPick(choice);
  };
  return (
    <View style={styles.anchor}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(!open)}
        style={styles.box}
      >
        <Text style={styles.shown} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color="black" />
      </Pressable>
      {open && (
        <ScrollView
          style={styles.menu}
          nestedScrollEnabled
          role="radiogroup"
          accessibilityLabel={accessibilityLabel}
        >
          {choices.map((choice) => (
            <Pressable
              key={choice}
              role="radio"
              accessibilityLabel={choice}
              aria-checked={choice === shown}
              onPress={() => pick(choice)}
              style={({ pressed }) => [
                styles.item,
                (pressed || choice === shown) && styles.current,
              ]}
            >
              <Text style={styles.itemText}>{choice}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'stretch' },
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: FIELD_GREY,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FIELD_BORDER,
  },
  shown: { flex: 1, color: 'black', fontSize: 12, fontWeight: '700' },
  menu: {
    maxHeight: MENU_HEIGHT,
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FIELD_BORDER,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  item: { paddingHorizontal: 10, paddingVertical: 10 },
  current: { backgroundColor: FIELD_GREY },
  itemText: { color: 'black', fontSize: 12, fontWeight: '700' },
});
