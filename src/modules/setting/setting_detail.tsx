/*
 * Lets the signed-in user set a new password by typing an identity-card number and the password
 * twice. Typed texts live in one state object, and pressing the button checks them locally before
 * the stored username is read and the change is sent. The outcome is either a modal or a line
 * above the button, kept as translation keys and turned into text only at rendering, so it follows
 * the current language.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useUtitily } from '../../component/use_utitily';
import { UserService } from '../../services/userservice';
import { describeError } from '../../ultils/problem';
import { theme } from '../../ultils/theme';
import { useMounted } from '../../hooks/use_mounted';
import { useFocusOnShow } from '../../platform/screen_focus';
import { Button } from '../dashboard/commons/widget/button';
import { FormScroll } from '../dashboard/commons/widget/form_scroll';
import { ProfileRow } from '../dashboard/commons/widget/profile_row';
import { ProfileModel } from '../dashboard/model/profile_model';
import { checkPasswordForm } from './password_check';
import { SettingBar } from './setting_bar';

type Entries = { ic: string; password: string; repeat: string };

/**
 * The order here is the order on screen. Each field name is also the key of the entry that its row
 * reads and writes.
 */
const ROWS: readonly { field: keyof Entries; label: string; obscure: boolean }[] = [
  { field: 'ic', label: 'setting.ic', obscure: false },
  { field: 'password', label: 'setting.password', obscure: true },
  { field: 'repeat', label: 'setting.repeat', obscure: true },
];

/** The password form: a new password for the signed-in account, proved by its identity-card number. */
export function SettingDetailScreen() {
  const { t } = useTranslation();
  const utility = useUtitily();
  const mounted = useMounted();
  const [entries, setEntries] = useState<Entries>({ ic: '', password: '', repeat: '' });
  const [problem, setProblem] = useState<string>();
  // The translation key of the kind of failure that stopped the change, if one did.
  const [failureKind, setFailureKind] = useState<string>();
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the sending state is only seen at the next render. Two quick
  // presses could both read sending as false, but the second already finds this true.
  const busy = useRef(false);
  const titleRef = useRef<Text>(null);
  useFocusOnShow(titleRef);

  const changePassword = async () => {
    const { ic, password, repeat } = entries;
    const wrong = checkPasswordForm(ic, password, repeat);
    setProblem(wrong);
    setFailureKind(undefined);
    // The check comes before the busy test, so a press during a running request still refreshes
    // the problem line but sends nothing.
    if (wrong !== undefined || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // Only the particulars: no picture look-up to wait on.
      const { username } = await UserService.instance.getStoredUser();
      const changed = await UserService.instance.resetPassword(username, ic, password);
      // The user may have left while the request ran, and no modal should open over another
      // screen. The finally block still runs after this return.
      if (!mounted.current) return;
      // False means the service answered but did not change the password, which is told apart from
      // a thrown failure below.
      if (changed) void utility.showModal();
      else setProblem('setting.notChanged');
    } catch (error) {
      // Followed by the kind of failure.
      setProblem('setting.failed');
      setFailureKind(describeError(error));
    } finally {
      // Released on success, refusal and failure alike, otherwise one failed try would block the
      // button for good.
      busy.current = false;
      setSending(false);
    }
  };

  const renderTitle = () => (
    <Text ref={titleRef} style={styles.title} accessibilityRole="header">
      {t('setting.passwordTitle')}
    </Text>
  );

  // The updater form builds on the latest entries, so two changes in quick succession do not
  // overwrite each other.
  const renderInputs = () =>
    ROWS.map(({ field, label, obscure }) => (
      <ProfileRow
        key={field}
        model={new ProfileModel(true, t(label), entries[field], obscure)}
        onChangeText={(text) => setEntries((current) => ({ ...current, [field]: text }))}
      />
    ));

  // The failure kind adds a second sentence to the problem. A local check or a refusal sets the
  // problem alone.
  const renderBtn = () => (
    <View style={styles.buttonRow}>
      {problem !== undefined && (
        <Text accessibilityLiveRegion="polite" style={styles.problem}>
          {failureKind === undefined ? t(problem) : `${t(problem)} ${t(failureKind)}`}
        </Text>
      )}
      <View style={styles.buttonLine}>
        {sending && <ActivityIndicator color="black" />}
        <Button title={t('dashboard.btn.save')} onPress={() => void changePassword()} />
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <SettingBar />
      <FormScroll>
        {renderTitle()}
        {renderInputs()}
        {renderBtn()}
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { color: 'black', fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  buttonRow: { alignItems: 'flex-end', gap: 8, marginTop: 12 },
  buttonLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  problem: { color: theme.error, fontSize: 13, alignSelf: 'stretch' },
});
