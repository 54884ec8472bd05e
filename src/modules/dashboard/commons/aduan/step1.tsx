import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type LayoutChangeEvent,
  TextInput as NativeTextInput,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { config } from '../../../../config';
import { CATEGORIES } from './categories';
import { CategoryDropdown, FIELD_BORDER, FIELD_GREY } from './category_dropdown';

export interface Step1Props {
  showErrors: boolean;
  onValid: (valid: boolean) => void;
  onCategory: (category: string) => void;
  onDescription: (description: string) => void;
  /** The entries of a complaint already recorded, shown read-only: a retry no longer sends them. */
  recorded?: { category: string; description: string };
  /** What the wizard holds, shown when the step opens; empty texts show empty fields. */
  held?: { category: string; description: string };
}

const LINE_HEIGHT = 24;
const MAX_LINES = 10;
/** The counter shows from this share of the description's limit on. */
const COUNTER_FROM = 0.9;

/**
 * Step 1: the category and the description. Opens with what the wizard holds,
 * and reports each change; its messages follow its own fields. Once a failed
 * submission has recorded the complaint, shows what was sent, read-only.
 */
export function Step1({
  showErrors,
  onValid,
  onCategory,
  onDescription,
  recorded,
  held,
}: Step1Props) {
  if (recorded) return <RecordedStep1 {...recorded} />;
  return (
    <EditableStep1
      showErrors={showErrors}
      onValid={onValid}
      onCategory={onCategory}
      onDescription={onDescription}
      held={held}
    />
  );
}

/** After a partial failure: the entries as they were sent, and why they cannot change. */
function RecordedStep1({ category, description }: { category: string; description: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <Text style={styles.recorded}>{t('dashboard.aduan.tab1.recorded')}</Text>
      <Text style={[styles.heading, styles.gap]}>{t('dashboard.aduan.tab1.dd')}</Text>
      <View style={[styles.field, styles.box]}>
        <Text style={styles.fixed} accessibilityLabel={t('dashboard.aduan.tab1.dd')}>
          {category}
        </Text>
      </View>
      <DescriptionField value={description} />
    </View>
  );
}

function EditableStep1({
  showErrors,
  onValid,
  onCategory,
  onDescription,
  held,
}: Omit<Step1Props, 'recorded'>) {
  const { t } = useTranslation();
  const [category, setCategory] = useState(held?.category ?? '');
  const [description, setDescription] = useState(held?.description ?? '');
  const [categoryChosen, setCategoryChosen] = useState(category !== '');
  const categoryErrorId = useId();
  const descriptionErrorId = useId();

  const pickCategory = (label: string) => {
    if (label === '') return;
    setCategoryChosen(true);
    setCategory(label);
    onValid(description !== '');
    onCategory(label);
  };

  // The feature layer's field holds no more: longer text could never be lodged.
  const limit = config.descriptionMaxLength;
  const changeDescription = (typed: string) => {
    const text = typed.slice(0, limit);
    setDescription(text);
    onValid(category !== '' && text !== '');
    onDescription(text);
  };

  // Tied to its field by id (the web) or as the field's hint (phones), and read out when it appears.
  const renderMessage = (message: string, id: string) => (
    <Text nativeID={id} accessibilityLiveRegion="polite" style={styles.message}>
      {message}
    </Text>
  );
  const noCategory = showErrors && category === '';
  const noDescription = showErrors && description === '';
  const categoryMessage = t('dashboard.aduan.tab1.noCategory');
  const descriptionMessage = t('dashboard.aduan.tab1.noDescription');

  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{t('dashboard.aduan.tab1.dd')}</Text>
      <View style={styles.field}>
        <CategoryDropdown
          choices={CATEGORIES}
          shown={categoryChosen ? category : ''}
          onPick={pickCategory}
          accessibilityLabel={t('dashboard.aduan.tab1.dd')}
          error={noCategory ? { message: categoryMessage, id: categoryErrorId } : undefined}
        />
      </View>
      {noCategory && renderMessage(categoryMessage, categoryErrorId)}
      <DescriptionField
        value={description}
        onChange={changeDescription}
        maxLength={limit}
        error={noDescription ? { message: descriptionMessage, id: descriptionErrorId } : undefined}
      />
      {description.length >= COUNTER_FROM * limit && (
        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {t('dashboard.aduan.tab1.counter', { length: description.length, max: limit })}
        </Text>
      )}
      {noDescription && renderMessage(descriptionMessage, descriptionErrorId)}
    </View>
  );
}

interface DescriptionFieldProps {
  value: string;
  /** Without it the field is read-only. */
  onChange?: (text: string) => void;
  maxLength?: number;
  /** The message the field is missing, and the id of the line that shows it. */
  error?: { message: string; id: string };
}

/** The description's heading and box, which grows with its text. */
function DescriptionField({ value, onChange, maxLength, error }: DescriptionFieldProps) {
  const { t } = useTranslation();
  const { height, onLayout } = useTextHeight();
  return (
    <>
      <Text style={[styles.heading, styles.gap]}>{t('dashboard.aduan.tab1.area')}</Text>
      <View style={[styles.field, styles.box]}>
        <NativeTextInput
          value={value}
          onChangeText={onChange}
          editable={onChange !== undefined}
          multiline
          scrollEnabled
          accessibilityLabel={t('dashboard.aduan.tab1.area')}
          accessibilityHint={error?.message}
          aria-invalid={error !== undefined}
          aria-describedby={error?.id}
          style={[styles.description, { height }]}
          maxLength={maxLength}
        />
        {/* The same text laid out unseen: the field grows with it, also on the web. */}
        <Text
          style={styles.mirror}
          testID="description-measure"
          onLayout={onLayout}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* The blank lets a last empty line count. */}
          {`${value} `}
        </Text>
      </View>
    </>
  );
}

/** The description's height: its text's, from one line up to the most shown at once. */
function useTextHeight() {
  const [height, setHeight] = useState(LINE_HEIGHT);
  const onLayout = (event: LayoutChangeEvent) =>
    setHeight(
      Math.min(Math.max(event.nativeEvent.layout.height, LINE_HEIGHT), LINE_HEIGHT * MAX_LINES),
    );
  return { height, onLayout };
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 20, alignItems: 'flex-start' },
  heading: { fontSize: 12, fontWeight: '700', color: 'black' },
  gap: { marginTop: 15 },
  field: { marginTop: 15, alignSelf: 'stretch' },
  box: {
    backgroundColor: FIELD_GREY,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FIELD_BORDER,
  },
  description: {
    margin: 5,
    padding: 0,
    color: 'black',
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * MAX_LINES,
    textAlignVertical: 'top',
    borderWidth: 0,
  },
  recorded: { color: 'black', fontSize: 14 },
  fixed: { margin: 10, color: 'black', fontSize: 12, fontWeight: '700' },
  counter: { marginTop: 5, alignSelf: 'flex-end', color: 'black', fontSize: 11 },
  // Over the field, at its width and in its type, unseen and never touched.
  mirror: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    margin: 5,
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    opacity: 0,
    pointerEvents: 'none',
  },
  message: { marginTop: 5, marginLeft: 5, color: 'red', fontStyle: 'italic', fontSize: 11 },
});
