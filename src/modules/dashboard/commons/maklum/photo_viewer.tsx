/*
 * Opens a dialog the size of the window with one page per photograph, side by side in a horizontal
 * scroller. `index` is the shared state: the arrows set it and scroll to the page, a swipe sets it
 * from the scroll offset, and the count and the arrows on offer are drawn from it.
 */
import { Image } from 'expo-image';
import i18next from 'i18next';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { showDialog, useCloseDialog } from '../../../../component/dialog_host';
import { MaterialIcons } from '../../../../component/material_icons';
import { theme } from '../../../../ultils/theme';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';
import { PHOTO_CACHE_POLICY } from './complaint_photo';

/**
 * A complaint's photographs over the whole screen, from the one tapped: swiped
 * (or stepped with the arrows) one to the next, each whole at its proportions.
 * The cross, Escape and the back action close it.
 */
export function showPhotoViewer(urls: readonly string[], start: number): Promise<void> {
  // `i18next.t` is called directly because this runs outside a component, where the hook cannot be
  // used. The last step drops whatever the dialog resolves with.
  return showDialog<void>(() => <PhotoViewer urls={urls} start={start} />, {
    dismissible: false,
    accessibilityLabel: i18next.t('maklumpage.photos'),
  }).then(() => undefined);
}

/**
 * Each page is exactly one window wide, so the offset divided by the width gives the page. At a
 * width of 400, an offset of 590 rounds to page 1 and 610 to page 2. The result is held within the
 * list, since a scroller can bounce past either end.
 */
function PhotoViewer({ urls, start }: { urls: readonly string[]; start: number }) {
  const { t } = useTranslation();
  const close = useCloseDialog<void>();
  const { width, height } = useWindowDimensions();
  // Must be a valid position in `urls`. The scroller's first offset is worked out from the same
  // number, so the count and the page agree from the first drawing.
  const [index, setIndex] = useState(start);
  const pages = useRef<ScrollView>(null);

  // The count and arrows change at once, ahead of the animated scroll. At a width of 400, page 2
  // is scrolled to x = 800.
  const show = (next: number) => {
    setIndex(next);
    pages.current?.scrollTo({ x: next * width, animated: true });
  };
  // A swipe ends on a whole page: the page under the middle is the one shown.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(
      Math.min(urls.length - 1, Math.max(0, Math.round(nativeEvent.contentOffset.x / width))),
    );

  // Draws nothing when `to` lies outside the list. Of three photographs, the first has only the
  // forward arrow (to 1) and the last only the back arrow (to 1); a single photograph has neither.
  const renderStep = (to: number, icon: 'arrow-back' | 'arrow-forward', key: string) =>
    to >= 0 &&
    to < urls.length && (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(key)}
        onPress={() => show(to)}
        style={[styles.control, icon === 'arrow-back' ? styles.previous : styles.next]}
      >
        <MaterialIcons name={icon} size={28} color={theme.white} />
      </Pressable>
    );

  // The count and the controls come after the scroller and are placed absolutely, so they lie over
  // the photographs and stay put while the pages move.
  return (
    <View style={[styles.page, { width, height }]} testID="photo-viewer">
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        {urls.map((url, page) => (
          <Image
            key={`${page}-${url}`}
            testID="viewer-photo"
            source={{ uri: url }}
            contentFit="contain"
            cachePolicy={PHOTO_CACHE_POLICY}
            style={{ width, height }}
            accessible
            accessibilityLabel={t('maklumpage.photo', { number: page + 1, count: urls.length })}
          />
        ))}
      </ScrollView>
      <Text style={styles.count} accessibilityLiveRegion="polite">
        {t('maklumpage.photo', { number: index + 1, count: urls.length })}
      </Text>
      {renderStep(index - 1, 'arrow-back', 'maklumpage.previousPhoto')}
      {renderStep(index + 1, 'arrow-forward', 'maklumpage.nextPhoto')}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        onPress={() => close()}
        style={[styles.control, styles.close]}
      >
        <MaterialIcons name="close" size={28} color={theme.white} />
      </Pressable>
    </View>
  );
}

/**
 * Half the touch target as radius makes a control round at its minimum size. `start` and `end` let
 * the arrows and the cross change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'center', backgroundColor: theme.black },
  count: { position: 'absolute', top: 24, start: 16, color: theme.white, fontSize: 14 },
  control: {
    position: 'absolute',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: theme.shade,
  },
  close: { top: 12, end: 12 },
  previous: { start: 8, top: '50%' },
  next: { end: 8, top: '50%' },
});
