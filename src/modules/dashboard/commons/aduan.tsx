/*
 * Draws a four-step form over a single draft: the steps report what was entered through callbacks,
 * the draft is changed, and the new values come back down as props on the next render. The step
 * number and the wish to show errors live in that draft as well, so moving between steps is one
 * more change to it. The forward button leaves the first step only when its details are valid, and
 * on the last step it submits. What the submission reports back is handed to the steps beside the
 * draft's own values.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LinearProgress } from '../../../component/linear_progress';
import { askFirst } from './widget/ask_card';
import type { MapCoordinate } from '../../../model/complaint';
import { theme } from '../../../ultils/theme';
import { TOUCH_TARGET } from '../../../ultils/touch_target';
import { createSteps } from '../model/step_model';
import { Step1 } from './aduan/step1';
import { Step2 } from './aduan/step2';
import { Step3 } from './aduan/step3';
import { Step4 } from './aduan/step4';
import { SimilarNearby } from './aduan/similar_nearby_list';
import { StepIndicator } from './aduan/step_indicator';
import { useWizardDraft } from './aduan/use_draft';
import { useSubmit } from './aduan/use_submit';
import { Button } from './widget/button';

/**
 * Steps count from 0, so this is the fourth; at this value next submits instead of moving on.
 */
const LAST_STEP = 3;

const locationText = (location?: MapCoordinate) =>
  location ? `${location.latitude}, ${location.longitude}` : 'null';

/**
 * The complaint wizard: four steps, then the submission. What it holds is
 * kept on the device (a switch of tab or a restart finds it again) until it
 * is lodged or discarded.
 */
export function Aduan() {
  // AduanSteps mounts only after loading, so the first values of its state are taken from the
  // loaded draft, not an empty one.
  const draft = useWizardDraft();
  if (!draft.loaded) return <LinearProgress />;
  // Emptied, the steps start anew, as a new wizard would.
  return <AduanSteps key={draft.emptied} draft={draft} />;
}

/**
 * Missing and empty count alike: a category with the description '' gives false.
 */
const bothGiven = (category?: string, description?: string) =>
  (category ?? '') !== '' && (description ?? '') !== '';

function AduanSteps({ draft }: { draft: ReturnType<typeof useWizardDraft> }) {
  const { t } = useTranslation();
  const { step: currentStep, showErrors, category, description, place, photos } = draft;
  const location = place?.coordinate;
  // Built in a state initializer so that later renders reuse the same steps.
  const [steps] = useState(() => createSteps(t));
  const { submit, recorded, photosSent, lodged, photosAttached } = useSubmit(draft);
  // What the review shows: a slot whose photograph is on the feature keeps it.
  const reviewed = () =>
    photosSent ??
    new Map([...photos].map(([slot, photo]) => [slot, photosAttached?.get(slot) ?? photo]));
  // Starts from the draft, so details found again count as valid before Step1 has reported
  // anything through onValid.
  const [detailsValid, setDetailsValid] = useState(() => bothGiven(category, description));

  const previous = () => {
    if (currentStep > 0) draft.change({ step: currentStep - 1 });
  };

  // Only step 0 holds the user back; steps 1 and 2 move on even with no place or photographs.
  const next = () => {
    console.log(`Category: ${category ?? 'null'}`);
    console.log(`Description: ${description ?? 'null'}`);
    console.log(`Location: ${locationText(location)}`);
    console.log(`Images: ${photos.size}`);
    if (currentStep === 0) {
      // When the details are invalid the spread of false adds nothing, so errors show and the step
      // stays 0.
      draft.change({ showErrors: true, ...(detailsValid && { step: 1 }) });
    } else if (currentStep < LAST_STEP) {
      draft.change({ step: currentStep + 1 });
    } else {
      void submit();
    }
  };

  // A refusal leaves the draft untouched. Local state such as detailsValid starts again only when
  // draft.emptied changes, since that is the key of this component.
  const discard = async () => {
    const sure = await askFirst({
      question: t('outbox.draft.ask'),
      yes: t('outbox.draft.discard'),
      no: t('outbox.keep'),
    });
    if (sure) await draft.discard();
  };

  const renderTitle = () => <Text style={styles.title}>{t('dashboard.aduan.title')}</Text>;

  // Only the current step is mounted, so a step loses its own state when left; whatever must
  // survive has to go through the draft.
  const renderStepDetail = () => {
    switch (currentStep) {
      case 0:
        return (
          <Step1
            showErrors={showErrors}
            onValid={setDetailsValid}
            onCategory={(picked) => draft.change({ category: picked })}
            onDescription={(typed) => draft.change({ description: typed })}
            held={{ category: category ?? '', description: description ?? '' }}
            recorded={lodged}
          />
        );
      case 1:
        return (
          <>
            <Step2
              place={place}
              onPlace={(chosen) => draft.change({ place: chosen })}
              recorded={recorded}
            />
            <SimilarNearby category={category} place={location} />
          </>
        );
      case 2:
        return (
          <Step3
            onImage={draft.setPhoto}
            held={photos}
            sent={photosSent}
            attached={photosAttached}
          />
        );
      default:
        // Lodged values win over the draft's. For photographs, slots 0: a and 1: b with only slot
        // 0 attached as x show x and b, unless photosSent replaces the whole map.
        return (
          <>
            <Step4
              category={lodged?.category ?? category ?? ''}
              description={lodged?.description ?? description ?? ''}
              location={location}
              date={new Date()}
              photos={reviewed()}
            />
            <SimilarNearby category={category} place={location} />
          </>
        );
    }
  };

  // Anything entered can be thrown away, at every step.
  const hasEntries =
    category !== undefined ||
    (description ?? '') !== '' ||
    location !== undefined ||
    photos.size > 0;
  // An empty description does not count as an entry, while a category counts as soon as it is
  // defined.
  const renderDiscard = () =>
    hasEntries && (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('outbox.draft.discard')}
        onPress={() => void discard()}
        style={styles.discard}
      >
        <Text style={styles.discardText}>{t('outbox.draft.discard')}</Text>
      </Pressable>
    );

  const renderBtn = () => (
    <View style={[styles.buttons, currentStep === 0 && styles.nextOnly]}>
      {currentStep > 0 && <Button title={t('dashboard.btn.prev')} onPress={previous} />}
      <Button
        title={currentStep === LAST_STEP ? t('dashboard.btn.submit') : t('dashboard.btn.next')}
        onPress={next}
      />
    </View>
  );

  // With "handled", a button pressed while the keyboard is open gets that tap; by default the
  // first tap would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      {/* A tap that reaches no control closes the keyboard; the keyboard itself never stops here. */}
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.page}>
        {renderTitle()}
        <StepIndicator steps={steps} current={currentStep} />
        {renderStepDetail()}
        {renderBtn()}
        {renderDiscard()}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The growing scroll content and the flex of page stretch the outer Pressable over the blank space
 * below short steps, so taps there close the keyboard too.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  page: { flex: 1, paddingVertical: 10, gap: 10 },
  title: { marginHorizontal: 20, fontSize: 16, fontWeight: '700', color: 'black' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 20 },
  nextOnly: { justifyContent: 'flex-end', paddingRight: 20 },
  discard: {
    alignSelf: 'center',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  discardText: { color: theme.error, fontSize: 14, textDecorationLine: 'underline' },
});
