import { useTranslation } from 'react-i18next';

import { showDialog } from '../../component/dialog_host';
import type { FormHandle } from '../../component/form';
import { AlertCustom } from '../../component/modal/alert_custom';
import { useAppNavigation } from '../../navigation';
import { describeError } from '../../ultils/problem';
import { useMounted } from '../../hooks/use_mounted';
import { useBusyFlag } from '../../hooks/use_busy_flag';
import type { AccountField } from './account_frame';

/** What an account request came to, with the text of its alert card. */
export interface AccountOutcome {
  success: boolean;
  message: string;
}

function showAlert(message: string): void {
  void showDialog(() => <AlertCustom message={message} />, {
    dismissible: true,
    accessibilityLabel: message,
  });
}

/**
 * The button action of the sign-up and reset forms: checks every field, sends
 * one request at a time, and tells the outcome in an alert card. On success the
 * form closes first, so the card lies over the login screen.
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

  return () => {
    form.validate();
    // Texts go as typed: a field of spaces counts as filled.
    if (fields.some(({ controller }) => controller.text === '')) return;
    if (fields.some(({ controller, repeats }) => repeats && repeats.text !== controller.text)) {
      return;
    }
    void runAlone(async () => {
      let outcome: AccountOutcome;
      try {
        outcome = await send();
      } catch (error) {
        if (mounted.current) showAlert(t(describeError(error)));
        return;
      }
      if (!mounted.current) return;
      if (outcome.success) navigation.goBack();
      showAlert(outcome.message);
    });
  };
}
