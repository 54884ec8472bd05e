/*
 * Shows the signed-in user with a button to the settings and one to log out, and carries out the
 * logout itself. Until a user is given there is just a spinner. The logout runs in a fixed order:
 * it counts what waits in the outbox, asks if that is more than none, has UserService log out and
 * then ends the session through the navigation. A refusal at the question or a failed logout stops
 * what follows, and the failure leaves a translated message above the logout button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { askFirst } from './commons/widget/ask_card';
import { RemotePicture } from '../../component/remote_picture';
import { ShadedBackground } from '../../component/shaded_background';
import type { User } from '../../model/user';
import { useAppNavigation } from '../../app/navigation';
import { outboxOf } from '../../services/submission/sending';
import { UserService } from '../../services/userservice';
import { endSession } from '../../app/session_end';
import { type AssetImagePath, imageSource } from '../../ultils/images';
import { describeError } from '../../ultils/problem';
import { theme } from '../../ultils/theme';
import { useMounted } from '../../hooks/use_mounted';

const AMBER = theme.amber;

/** The dashboard's end drawer: the signed-in user, the settings and the logout. */
export function DrawerContent({ user, onClose }: { user: User | undefined; onClose: () => void }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // The translation key of the last logout's kind of failure.
  const [logoutProblem, setLogoutProblem] = useState<string>();

  // The hooks above must stay ahead of this return: React needs the same hooks in the same order
  // at every render, and the user can arrive on a later one. Past this point the user is known,
  // which the logout relies on for `globalId`.
  if (!user) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator
          size="large"
          color={AMBER}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('a11y.loading')}
        />
      </View>
    );
  }

  // An outbox that cannot be read counts as an empty one, so a failed read skips the question and
  // does not block the logout.
  const logout = async () => {
    // What waits to be sent is the user's own and goes with the logout: asked first.
    const waiting = (await outboxOf(user.globalId).catch(() => [])).length;
    if (waiting > 0) {
      // With two items waiting, `count` is 2, which i18next also uses to pick the plural form of
      // the question.
      const sure = await askFirst({
        question: t('outbox.logoutAsk', { count: waiting }),
        yes: t('outbox.logout'),
        no: t('outbox.cancel'),
      });
      // Nothing has been changed yet, so refusing leaves the session and the outbox as they were.
      if (!sure) return;
    }
    try {
      await UserService.instance.logout();
    } catch (error) {
      // A failed logout returns here, before the session is ended, so the user stays signed in on
      // this screen and can press the button again.
      setLogoutProblem(describeError(error));
      return;
    }
    // A logout that ends after the drawer closed must not take the user to the login screen.
    if (mounted.current) endSession(navigation);
  };

  return (
    <ShadedBackground image="assets/images/background/background.png" style={styles.page}>
      <View style={styles.column}>
        <RemotePicture
          url={user.imageUrl}
          fallback="assets/images/dashboard/user.png"
          onFailure="fallback"
          style={styles.picture}
          accessibilityLabel={t('drawer.picture')}
        />
        <Text style={styles.name}>{user.name}</Text>
        <Text style={styles.username}>{user.username}</Text>
        <DrawerButton
          icon="assets/images/icon/setting.png"
          label={t('drawer.setting')}
          tone="plain"
          onPress={() => {
            // Closed under the settings: it would otherwise keep the keyboard's focus.
            onClose();
            navigation.push('SettingScreen');
          }}
        />
        <View style={styles.spacer} />
        {logoutProblem !== undefined && (
          <Text style={styles.failure} accessibilityLiveRegion="polite">
            {t('drawer.logoutFailed')} {t(logoutProblem)}
          </Text>
        )}
        <DrawerButton
          icon="assets/images/icon/logout.png"
          label={t('drawer.logout')}
          tone="danger"
          onPress={() => void logout()}
        />
      </View>
    </ShadedBackground>
  );
}

interface DrawerButtonProps {
  icon: AssetImagePath;
  label: string;
  /**
   * Besides the red border and label, "danger" drops the top margin from 20 to 0, as the later
   * style in the array wins.
   */
  tone: 'plain' | 'danger';
  onPress: () => void;
}

function DrawerButton({ icon, label, tone, onPress }: DrawerButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, tone === 'danger' && styles.dangerButton]}
    >
      <Image source={imageSource(icon)} resizeMode="contain" style={styles.icon} />
      <Text style={[styles.buttonLabel, tone === 'danger' && styles.dangerLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `spacer` takes the free height of the column and so pushes the failure text and the logout
 * button to its bottom. Without it they would follow directly under the settings.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  column: { flex: 1, margin: 20, paddingTop: 100, paddingBottom: 50 },
  picture: { width: 80, height: 80, borderRadius: 30 },
  name: { marginTop: 10, color: AMBER, fontSize: 16, fontWeight: 'bold' },
  username: { marginTop: 10, color: AMBER, fontSize: 14, fontStyle: 'italic' },
  button: {
    marginTop: 20,
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dangerButton: { marginTop: 0, borderWidth: 1, borderColor: 'red' },
  icon: { width: 20, height: 20, marginHorizontal: 15 },
  buttonLabel: { color: 'white', fontSize: 19 },
  dangerLabel: { color: 'red' },
  spacer: { flex: 1 },
  failure: { marginBottom: 10, color: 'red', fontSize: 14 },
});
