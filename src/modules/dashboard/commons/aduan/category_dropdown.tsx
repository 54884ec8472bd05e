import { useCallback, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { useEscapeKey } from '../../../../platform/web_document';
import { theme } from '../../../../ultils/theme';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import type { WebKeyEvent } from '../../../../ultils/web_keys';

export interface CategoryDropdownProps {
  choices: readonly string[];
  /** What the box shows; empty shows nothing. */
  shown: string;
  onPick: (choice: string) => void;
  accessibilityLabel: string;
  /** The error line under the box and its id, while one is shown. */
  error?: { message: string; id: string };
}

export const FIELD_GREY = theme.fieldGrey;
export const FIELD_BORDER = theme.fieldBorder;
const MENU_HEIGHT = 300;
const BOX_HEIGHT = 40;

type Focusable = View & { focus?: () => void };

/**
 * A drop-down of our own: the same box and menu on every platform. The menu
 * opens straight under the box and pushes what follows down, since a menu laid
 * over the fields would not take touches outside its parent on Android. On the
 * web the arrow keys open it and move through it, and Escape closes it.
 */
export function CategoryDropdown({
  choices,
  shown,
  onPick,
  accessibilityLabel,
  error,
}: CategoryDropdownProps) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const box = useRef<Focusable>(null);
  const items = useRef<(Focusable | null)[]>([]);
  const focusItem = (index: number) => {
    const count = choices.length;
    items.current[(index + count) % count]?.focus?.();
  };
  const close = useCallback(() => {
    setOpen(false);
    box.current?.focus?.();
  }, []);
  useEscapeKey(open, close);

  const pick = (choice: string) => {
    close();
    onPick(choice);
  };

  const onBoxKey = (event: WebKeyEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    setOpen(true);
    // Once the menu is drawn: the current entry, else the first or the last.
    const current = choices.indexOf(shown);
    const start = current >= 0 ? current : event.key === 'ArrowDown' ? 0 : -1;
    requestAnimationFrame(() => focusItem(start));
  };
  const onItemKey = (index: number, event: WebKeyEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    focusItem(index + (event.key === 'ArrowDown' ? 1 : -1));
  };

  return (
    <View style={styles.anchor}>
      <Pressable
        ref={box}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={error?.message}
        aria-expanded={open}
        aria-controls={menuId}
        aria-invalid={error !== undefined}
        aria-describedby={error?.id}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(!open)}
        // Key events reach views on the web only; React Native's types have no such prop.
        {...{ onKeyDown: onBoxKey }}
        style={styles.target}
      >
        <View style={styles.box}>
          <Text style={styles.shown}>{shown}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color="black" />
        </View>
      </Pressable>
      {open && (
        <ScrollView
          nativeID={menuId}
          style={styles.menu}
          nestedScrollEnabled
          role="radiogroup"
          accessibilityLabel={accessibilityLabel}
        >
          {choices.map((choice, index) => (
            <Pressable
              key={choice}
              ref={(item) => {
                items.current[index] = item;
              }}
              role="radio"
              accessibilityLabel={choice}
              aria-checked={choice === shown}
              onPress={() => pick(choice)}
              {...{ onKeyDown: (event: WebKeyEvent) => onItemKey(index, event) }}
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
  // A fingertip high around the 40-high box, which stays where it was.
  target: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginVertical: (BOX_HEIGHT - TOUCH_TARGET) / 2,
  },
  // Its design height, taller when a long category wraps in a narrow window.
  box: {
    minHeight: BOX_HEIGHT,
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
  item: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  current: { backgroundColor: FIELD_GREY },
  itemText: { color: 'black', fontSize: 12, fontWeight: '700' },
});
