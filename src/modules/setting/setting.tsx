/*
 * Shows two switches and a link to the password form, and turns each press of a switch into an
 * asynchronous change. The language is read from the localization store, while the notification
 * choice is a local copy loaded once from the preferences. Both changes go through apply, which
 * clears old messages and reports a rejection. No switch moves ahead of its change: its position
 * follows only after the change has gone through.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../component/material_icons';
import { TouchableOpacity } from '../../component/touch_opacity';
import { useAppNavigation } from '../../app/navigation';
import { localization } from '../../ultils/localization';
import { theme } from '../../ultils/theme';
import { chooseNotifications } from '../../notifications/choice';
import { readNotificationChoice } from '../../notifications/notification_choice';
import { SettingBar } from './setting_bar';
import { SwitchSetting } from './switch_setting';

/** The settings: the app's language, the notification choice, and the way to the password form. */
export function SettingScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // The screen keeps no language of its own, so a change made anywhere moves the switch. React
  // compares the results of getState by identity, so it has to return the same object until
  // something changes.
  const { locale } = useSyncExternalStore(localization.subscribe, localization.getState);
  // On until the stored choice has been read, which matches the answer for a user who never chose.
  const [receive, setReceive] = useState(true);
  const [failed, setFailed] = useState(false);
  // Kept apart from failed because a refusal is a normal answer, not an error: the promise
  // resolves with false and has its own message.
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    readNotificationChoice().then(
      (choice) => setReceive(choice),
      // Unreadable preferences: the switch shows the first choice, on.
      () => {},
    );
  }, []);

  // Any code other than 'en' counts as Malay: the highlight sits on BM and the next press chooses
  // English.
  const english = locale.languageCode === 'en';

  /** Runs a change; a store that fails leaves the switch where it was and says so. */
  const apply = (change: Promise<unknown>) => {
    // Messages of an earlier press go at once, so what is shown afterwards belongs to the latest
    // change.
    setFailed(false);
    setRefused(false);
    // The change is already running when it arrives here. Catching its rejection also keeps it
    // from surfacing as an unhandled one.
    change.catch(() => setFailed(true));
  };

  // "YA" asks for leave to show notices first; a refusal keeps "TIDAK" and says so.
  const toggleNotification = () =>
    apply(
      chooseNotifications(!receive).then((accepted) => {
        // The switch moves only after acceptance, so a refusal or failure has nothing to roll
        // back. With receive true, a press asks for false, and "TIDAK" lights up once that is
        // accepted.
        if (accepted) setReceive(!receive);
        else setRefused(true);
      }),
    );

  const goToDetail = () => navigation.navigate('SettingDetailScreen');

  const renderSetInfor = () => (
    <TouchableOpacity
      onPress={goToDetail}
      accessibilityLabel={t('setting.setPassword')}
      child={
        <View style={styles.row}>
          <Text style={styles.title}>{t('setting.setPassword')}</Text>
          <MaterialIcons name="arrow-forward-ios" size={20} color={theme.accent} />
        </View>
      }
    />
  );

  // Both switches describe their left option: EN is selected when english is true, "no" when
  // receive is false. Only the notification switch gets checked, since a choice between two
  // languages has no on or off.
  return (
    <View style={styles.page}>
      <SettingBar heading={t('drawer.setting')} />
      <SwitchSetting
        title={t('setting.language')}
        leftOption="EN"
        rightOption="BM"
        leftSelected={english}
        // The localization layer redraws every screen, this switch too.
        onToggle={() => apply(localization.chooseLanguage(english ? 'ms' : 'en'))}
      />
      <SwitchSetting
        title={t('setting.notification')}
        leftOption={t('setting.no')}
        rightOption={t('setting.yes')}
        leftSelected={!receive}
        onToggle={toggleNotification}
        checked={receive}
      />
      {renderSetInfor()}
      {failed && <Text style={styles.failure}>{t('setting.notStored')}</Text>}
      {refused && (
        <Text style={styles.failure} accessibilityLiveRegion="polite">
          {t('setting.notificationRefused')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'grey',
  },
  title: { color: 'black', fontSize: 20, fontWeight: 'bold' },
  failure: { color: theme.error, fontSize: 13, padding: 16 },
});
