/*
 * Loads the stored user into one mutable object, lets its rows and picture be edited, and hands
 * both to saveProfile. Typed text goes straight into that object, with a counter to force the
 * redraw, while a picked picture waits in its own state until Save. A save runs the row checks
 * first, then the upload and update, and at last reads the stored user back for this screen and
 * the dashboard state. Results are shown as one notice under the rows or as messages at single
 * rows.
 */
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { choosePictureSource } from './widget/picture_source_dialog';
import { TouchableOpacity } from '../../../component/touch_opacity';
import { pictureExtension } from '../../../model/profile_picture';
import type { User } from '../../../model/user';
import { pickPicture, type PictureSource } from '../../../platform/image_picker';
import { UserService } from '../../../services/userservice';
import { imageSource } from '../../../ultils/images';
import { describeError } from '../../../ultils/problem';
import { theme } from '../../../ultils/theme';
import { useMounted } from '../../../hooks/use_mounted';
import {
  type DashboardStateProvider,
  useDashboardSnapshot,
  useDashboardState,
} from '../dashboard_state';
import { ProfileModel } from '../model/profile_model';
import { type ChosenPicture, type ProfileSaveOutcome, saveProfile } from './profile/save_profile';
import { Button } from './widget/button';
import { FormScroll } from './widget/form_scroll';
import { pictureRefusal } from './widget/picture_check';
import { ProfileRow } from './widget/profile_row';
import { icProblem, phoneProblem } from '../../signup/account_checks';

/**
 * The User fields that a row can show. Whether a row can be typed into is decided by ROWS, not by
 * this type.
 */
type EditableField = 'name' | 'username' | 'ic' | 'phonenumber';

/** The checks of the rows that have one: the translation key of what is wrong, or undefined. */
const ROW_CHECKS: Partial<Record<EditableField, (text: string) => string | undefined>> = {
  ic: icProblem,
  // An empty phone number is refused like any other that is not one.
  phonenumber: (text) => (text === '' ? 'alert.invalid' : phoneProblem(text)),
};

/**
 * Drawn in this order. The e-mail row shows the username field. Both editable rows have an entry
 * in ROW_CHECKS; a row made editable without one would reach saveProfile unchecked by this screen.
 */
const ROWS: readonly { key: string; field: EditableField; editable: boolean }[] = [
  { key: 'dashboard.proflie.name', field: 'name', editable: false },
  { key: 'dashboard.proflie.email', field: 'username', editable: false },
  { key: 'dashboard.proflie.id', field: 'ic', editable: true },
  { key: 'dashboard.proflie.tel', field: 'phonenumber', editable: true },
];

/**
 * A line under the rows, kept as keys so that it follows a change of language:
 * what happened, then the kind of failure, if any.
 */
interface Notice {
  key: string;
  /**
   * Decides the colour of the line: the good style or the bad one.
   */
  good: boolean;
  kind?: string;
  /**
   * Values for the placeholders in the text of key; the text of kind is translated without them.
   */
  values?: Record<string, string>;
}

/**
 * A Record over the whole union, so a new outcome does not compile until it has a notice here.
 * Errors thrown by saveProfile are not outcomes: _saveProfile builds their notice in its catch.
 */
const NOTICE_OF_OUTCOME: Record<ProfileSaveOutcome, Notice> = {
  saved: { key: 'dashboard.proflie.saved', good: true },
  pictureNotSaved: { key: 'dashboard.proflie.pictureNotSaved', good: false },
  refused: { key: 'dashboard.proflie.notSaved', good: false, kind: 'problem.refused' },
};

const REFUSAL_OF_SOURCE: Record<PictureSource, Notice> = {
  camera: { key: 'dashboard.proflie.cameraRefused', good: false },
  gallery: { key: 'dashboard.proflie.galleryRefused', good: false },
};

/**
 * The stored user at once, then its picture when the look-up answers: the
 * rows never wait on Cloud Storage.
 */
function readUser(
  show: (user: User) => void,
  pictureFound: (user: User) => void,
  unreadable: () => void,
) {
  // As the second argument of then, unreadable is called for a failed read of the stored user, not
  // for a failed picture look-up. Both show and pictureFound get the same record object.
  UserService.instance.getStoredUser().then((record) => {
    show(record);
    void UserService.instance.findProfilePicture(record).then(() => pictureFound(record));
  }, unreadable);
}

/** The dashboard's fourth tab: the signed-in user's picture and details, and their save. */
export function Profile() {
  const { t } = useTranslation();
  const state = useDashboardState();
  const { showProgress } = useDashboardSnapshot(state);
  const mounted = useMounted();
  const [user, setUser] = useState<User>();
  // Set only by the first read. When the read-back after a save fails, the user already on screen
  // stays and a line is logged.
  const [unreadable, setUnreadable] = useState(false);
  // Undefined until a picture has passed every check in getPicture. From then on it replaces the
  // stored picture on screen and goes along with Save.
  const [picked, setPicked] = useState<ChosenPicture>();
  const [notice, setNotice] = useState<Notice>();
  // The rows found wrong at the last press of Save, by field: translation keys.
  const [rowProblems, setRowProblems] = useState<Partial<Record<EditableField, string>>>({});
  // The rows edit the one User object in place; this redraws them.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Runs once, on mount. Setting the user ends the waiting view; the later picture look-up works
  // on that same object, and React would skip a set with an unchanged reference, hence the redraw.
  useEffect(() => {
    readUser(
      (record) => setUser(record),
      () => redraw(),
      () => setUnreadable(true),
    );
  }, []);

  // Every early exit leaves picked as it was, so an earlier choice survives a cancelled, refused
  // or failed attempt.
  const getPicture = async (source: PictureSource) => {
    setNotice(undefined);
    let result;
    try {
      result = await pickPicture(source);
    } catch {
      setNotice({ key: 'dashboard.proflie.pickFailed', good: false });
      return;
    }
    if (result.kind === 'cancelled') return;
    if (result.kind === 'refused') return setNotice(REFUSAL_OF_SOURCE[source]);
    // A check that itself throws is turned into a refusal, so a picture that could not be checked
    // is not taken.
    const refusal = await pictureRefusal(result.picture).catch(() => ({
      key: 'dashboard.proflie.pickFailed',
      name: '',
    }));
    if (refusal !== undefined) {
      return setNotice({ key: refusal.key, good: false, values: { name: refusal.name } });
    }
    // The storage path is built from the extension, so a picture without a known one could not be
    // stored.
    const extension = pictureExtension(result.picture);
    if (extension === undefined) {
      return setNotice({ key: 'dashboard.proflie.pictureType', good: false });
    }
    // Nothing is uploaded yet: the uri feeds the preview now and the upload when Save is pressed.
    setPicked({ uri: result.picture.uri, extension });
  };

  const showModal = async () => {
    const source = await choosePictureSource();
    if (source !== undefined) await getPicture(source);
  };

  const _saveProfile = async (dashboard: DashboardStateProvider) => {
    if (user === undefined) return;
    setNotice(undefined);
    // Keeps only the checks that fail, since flatMap drops the empty arrays. An emptied phone
    // number beside a valid ic gives { phonenumber: 'alert.invalid' }; two valid rows give {}.
    const problems = Object.fromEntries(
      Object.entries(ROW_CHECKS).flatMap(([field, check]) => {
        const key = check(user[field as EditableField]);
        return key === undefined ? [] : [[field, key]];
      }),
    );
    // Set even when there are no problems, which clears the messages of an earlier press. Any
    // problem then ends the save before the overlay shows or a picture is uploaded.
    setRowProblems(problems);
    if (Object.keys(problems).length > 0) return;
    let outcome: ProfileSaveOutcome;
    try {
      outcome = await saveProfile(dashboard, user, picked);
    } catch (error) {
      // The kind is a translation key, shown after the "not saved" text. The typed rows and the
      // picked picture are not reset here, so Save can be pressed again.
      const kind = describeError(error);
      setNotice({ key: 'dashboard.proflie.notSaved', good: false, kind });
      return;
    }
    // The save may end after the tab was left, when there is no screen to update.
    if (!mounted.current) return;
    setNotice(NOTICE_OF_OUTCOME[outcome]);
    // Read back, so that the picture fields name the new picture, here and in the drawer.
    readUser(
      (record) => setUser(record),
      (record) => {
        // Runs after the look-up, not at the first read, because the record handed to the
        // dashboard has to carry the new picture.
        redraw();
        dashboard.profileSaved(record);
      },
      () => console.log('Some general error happened.'),
    );
  };

  // This early return must stay below all the hooks, which React needs called in the same order on
  // every render. The render helpers below rely on it too: past this point user is defined.
  if (user === undefined) {
    return (
      <View style={styles.waiting}>
        {unreadable ? (
          <Text style={[styles.notice, styles.bad]}>{t('dashboard.proflie.unreadable')}</Text>
        ) : (
          <ActivityIndicator accessibilityLabel={t('a11y.loading')} color="black" />
        )}
      </View>
    );
  }

  const renderLogo = () => {
    // The picked picture comes first, so the choice is visible before it is saved; then the stored
    // one, then the bundled drawing.
    const source =
      picked !== undefined
        ? { uri: picked.uri }
        : user.imageUrl !== ''
          ? { uri: user.imageUrl }
          : imageSource('assets/images/dashboard/user.png');
    return (
      <View style={styles.logo}>
        <Image
          source={source}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={t('dashboard.proflie.picture')}
        />
        <TouchableOpacity
          style={styles.pictureMark}
          onPress={() => void showModal()}
          accessibilityLabel={t('dashboard.proflie.changePicture')}
          child={<Image source={imageSource('assets/images/icon/edit.png')} style={styles.mark} />}
        />
      </View>
    );
  };

  const rowError = (field: EditableField, label: string) => {
    const problem = rowProblems[field];
    if (problem === undefined) return undefined;
    // An emptied phone row thus reads as its label followed by the text of 'alert.invalid'; other
    // problems are shown without the label.
    return problem === 'alert.invalid' ? `${label} ${t(problem)}` : t(problem);
  };

  const renderInfor = () =>
    ROWS.map(({ key, field, editable }) => (
      <ProfileRow
        key={key}
        model={new ProfileModel(editable, t(key), user[field], false)}
        error={rowError(field, t(key))}
        onChangeText={(text) => {
          // There is no separate draft: this is the object that _saveProfile checks and sends, so
          // the next Save uses exactly what was typed.
          user[field] = text;
          // A row's message goes at its first change.
          setRowProblems(({ [field]: _gone, ...others }) => others);
          redraw();
        }}
      />
    ));

  const renderBtn = () => (
    <View style={styles.buttonRow}>
      {notice !== undefined && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.notice, notice.good ? styles.good : styles.bad]}
        >
          {notice.kind === undefined
            ? t(notice.key, notice.values)
            : `${t(notice.key, notice.values)} ${t(notice.kind)}`}
        </Text>
      )}
      <Button
        title={t('dashboard.btn.save')}
        // Under the overlay a save is already running.
        onPress={() => !showProgress && void _saveProfile(state)}
      />
    </View>
  );

  return (
    <FormScroll>
      {renderLogo()}
      {renderInfor()}
      {renderBtn()}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 80, height: 80, alignSelf: 'center', marginBottom: 12 },
  picture: { width: 80, height: 80, borderRadius: 30 },
  // The mark sits where it did; its target grows around it to a fingertip (15 + 2 × 14.5).
  pictureMark: { position: 'absolute', right: -14.5, bottom: -14.5, padding: 14.5 },
  mark: { width: 15, height: 15 },
  buttonRow: { alignItems: 'flex-end', gap: 8, marginTop: 12 },
  notice: { fontSize: 13, alignSelf: 'stretch' },
  good: { color: '#2E7D32' },
  bad: { color: theme.error },
});
