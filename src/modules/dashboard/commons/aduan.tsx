import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MapCoordinate } from '../../../model/complaint';
import { createSteps } from '../model/step_model';
import { Step1 } from './aduan/step1';
import type { HeldPlace } from './aduan/place_rule';
import { Step2 } from './aduan/step2';
import { Step3 } from './aduan/step3';
import { Step4 } from './aduan/step4';
import { SimilarNearby } from './aduan/similar_nearby_list';
import { StepIndicator } from './aduan/step_indicator';
import { useSubmit } from './aduan/use_submit';
import { Button } from './widget/button';

const LAST_STEP = 3;

const locationText = (location?: MapCoordinate) =>
  location ? `${location.latitude}, ${location.longitude}` : 'null';

/** The complaint wizard: four steps, then the submission. */
export function Aduan() {
  const { t } = useTranslation();
  const [currentStep, setCurrentStep] = useState(0);
  const [showErrors, setShowErrors] = useState(false);
  const [detailsValid, setDetailsValid] = useState(false);
  const [steps] = useState(() => createSteps(t));
  const [category, setCategory] = useState<string>();
  const [description, setDescription] = useState<string>();
  // The complaint's place, as step 2 last reported it; the step opens there when shown again.
  const [place, setPlace] = useState<HeldPlace>();
  const location = place?.coordinate;
  // Filled by step 3 without a redraw; the map keeps the order slots were first filled.
  const [photos] = useState(() => new Map<number, string>());
  const { submit, recorded, photosSent, lodged, photosAttached } = useSubmit();
  // What the review shows: a slot whose photograph is on the feature keeps it.
  const reviewed = () =>
    photosSent ??
    new Map([...photos].map(([slot, photo]) => [slot, photosAttached?.get(slot) ?? photo]));

  const previous = () => {
    if (currentStep > 0) setCurrentStep(currentStep - 1);
  };

  const next = () => {
    console.log(`Category: ${category ?? 'null'}`);
    console.log(`Description: ${description ?? 'null'}`);
    console.log(`Location: ${locationText(location)}`);
    console.log(`Images: ${photos.size}`);
    if (currentStep === 0) {
      setShowErrors(true);
      if (detailsValid) setCurrentStep(1);
    } else if (currentStep < LAST_STEP) {
      setCurrentStep(currentStep + 1);
    } else {
      void submit({ category, description, location }, photos);
    }
  };

  const renderTitle = () => <Text style={styles.title}>{t('dashboard.aduan.title')}</Text>;

  const renderStepDetail = () => {
    switch (currentStep) {
      case 0:
        return (
          <Step1
            showErrors={showErrors}
            onValid={setDetailsValid}
            onCategory={setCategory}
            onDescription={setDescription}
            recorded={lodged}
          />
        );
      case 1:
        return (
          <>
            <Step2 place={place} onPlace={setPlace} recorded={recorded} />
            <SimilarNearby category={category} place={location} />
          </>
        );
      case 2:
        return (
          <Step3
            onImage={(slot, photo) => photos.set(slot, photo)}
            sent={photosSent}
            attached={photosAttached}
          />
        );
      default:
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

  const renderBtn = () => (
    <View style={[styles.buttons, currentStep === 0 && styles.nextOnly]}>
      {currentStep > 0 && <Button title={t('dashboard.btn.prev')} onPress={previous} />}
      <Button
        title={currentStep === LAST_STEP ? t('dashboard.btn.submit') : t('dashboard.btn.next')}
        onPress={next}
      />
    </View>
  );

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      {/* A tap that reaches no control closes the keyboard; the keyboard itself never stops here. */}
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.page}>
        {renderTitle()}
        <StepIndicator steps={steps} current={currentStep} />
        {renderStepDetail()}
        {renderBtn()}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  page: { flex: 1, paddingVertical: 10, gap: 10 },
  title: { marginHorizontal: 20, fontSize: 16, fontWeight: '700', color: 'black' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 20 },
  nextOnly: { justifyContent: 'flex-end', paddingRight: 20 },
});
