import { useTranslation } from 'react-i18next';

import { showDialog } from '../../component/dialog_host';
import type { FormHandle } from '../../component/form';
import { AlertCustom, type NextStep } from '../../component/modal/alert_custom';
import { useAppNavigation } from '../../app/navigation';
import { describeError, retryMayMend } from '../../ultils/problem';
import { useMounted } from '../../hooks/use_mounted';
import { useBusyFlag } from '../../hooks/use_busy_flag';
import { type AccountField, fieldProblem } from './account_frame';

/**
 * The ways on from a refusal: back to log in, on to the reset, the same
 * request again, or back to the form to correct it.
 */
export type NextStepKind = 'login' | 'reset' | 'retry' | 'correct';

/** What an account request came to, with the text of its alert card. */
export interface AccountOutcome {
  success: boolean;
  message: string;
  /** For a refusal: the ways on that the card offers. */
  nextSteps?: readonly NextStepKind[];
}

function showAlert(message: string, failed: boolean, nextSteps: readonly NextStep[] = []): void {
  void showDialog(() => <AlertCustom message={message} failed={failed} nextSteps={nextSteps} />, {
    dismissible: true,
    accessibilityLabel: message,
  });
}

/**
 * The button action of the sign-up and reset forms: checks every field, sends
 * one request at a time, and tells the outcome in an alert card. On success the
 * form closes first, so the card lies over the login screen; a failure keeps
 * the form and offers its ways on.
 */
export function useAccountSubmit(
  form: FormHandle,
  fields: AccountField[],
  send: () => Promise<AccountOutcome>,
): () => void {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const runAlone = useBusyFlag();

  const stepOf = (kind: NextStepKind): NextStep => {
    switch (kind) {
      case 'login':
        return { label: t('alert.next.login'), run: () => navigation.goBack() };
      case 'reset':
        return {
          label: t('alert.next.reset'),
          run: () => {
            navigation.goBack();
            navigation.push('ResetPass');
          },
        };
      case 'retry':
        return { label: t('app.retry'), run: submit };
      case 'correct':
        return { label: t('alert.next.correct'), run: () => {} };
    }
  };

  const submit = () => {
    // Every field shows its own line: empty, or what is wrong with its text.
    form.validate();
    // Texts go as typed: a field of spaces counts as filled.
    if (fields.some(({ controller }) => controller.text === '')) return;
    if (fields.some((field) => fieldProblem(field) !== undefined)) return;
    void runAlone(async () => {
      let outcome: AccountOutcome;
      try {
        outcome = await send();
      } catch (error) {
        // The same request again only where it may fare better (not after a refusal).
        const steps = retryMayMend(error) ? [stepOf('retry')] : [];
        if (mounted.current) showAlert(t(describeError(error)), true, steps);
        return;
      }
      if (!mounted.current) return;
      if (outcome.success) navigation.goBack();
      showAlert(outcome.message, !outcome.success, (outcome.nextSteps ?? []).map(stepOf));
    });
  };
  return submit;
}
