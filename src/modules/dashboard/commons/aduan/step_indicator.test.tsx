/*
 * Renders the step indicator in English and in Malay with one step marked current, and checks
 * through the accessibility labels that this step alone is announced and flagged as current. The
 * localization has to be started before rendering, because both the step titles and the labels are
 * translated with it.
 */
import { screen } from '@testing-library/react-native';
import { t } from 'i18next';

import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { createSteps } from '../../model/step_model';
import { StepIndicator } from './step_indicator';

describe('StepIndicator', () => {
  it.each([
    ['en_US', 0, 'Step 1 of 4: Details, current step'],
    ['en_US', 3, 'Step 4 of 4: Review, current step'],
    ['ms_MY', 1, 'Langkah 2 daripada 4: Lokasi, langkah semasa'],
  ])('in %s with step %p current, tells "%s" of that step alone', async (locale, current, told) => {
    await startLocalization(locale);
    renderWithProviders(<StepIndicator steps={createSteps(t)} current={current} />);
    const currentSteps = screen.getAllByLabelText(/(current step|langkah semasa)$/);
    // Comparing the whole list, not just its first entry, makes a second step announced as current
    // fail.
    expect(currentSteps.map((step) => step.props.accessibilityLabel)).toEqual([told]);
    expect(currentSteps[0]?.props['aria-current']).toBe('step');
    const others = screen
      .getAllByLabelText(/^(Step|Langkah) \d/)
      .filter((step) => step !== currentSteps[0]);
    expect(others).toHaveLength(3);
    expect(others.map((step) => step.props['aria-current'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
