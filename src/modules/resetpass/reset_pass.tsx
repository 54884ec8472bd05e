import { useTranslation } from 'react-i18next';

import { useFormHandle } from '../../component/form';
import { useTextController } from '../../component/text_controller';
import { UserService } from '../../services/userservice';
import { emailField, idCardField, newPasswordFields } from '../signup/account_fields';
import { AccountFrame } from '../signup/account_frame';
import { useAccountSubmit } from '../signup/use_account_submit';

/** Sets a new password for the account that an e-mail and identity-card number prove. */
export function ResetPass() {
  const { t } = useTranslation();
  const form = useFormHandle();
  const email = useTextController();
  const ic = useTextController();
  const password = useTextController();
  const repeat = useTextController();
  const fields = [
    emailField(t, email),
    idCardField(t, ic),
    ...newPasswordFields(t, password, repeat),
  ];

  const onSignUp = useAccountSubmit(form, fields, async () => {
    const changed = await UserService.instance.resetPassword(email.text, ic.text, password.text);
    if (changed) return { success: true, message: t('alert.resetPass') };
    console.log('Failed to reset password.');
    // The same request would meet the same refusal: the way on is to correct the form.
    return { success: false, message: t('alert.resetFailed'), nextSteps: ['correct'] };
  });

  return (
    <AccountFrame
      title={t('resetPassPage.passSetting')}
      buttonTitle={t('resetPassPage.change')}
      form={form}
      fields={fields}
      onSignUp={onSignUp}
    />
  );
}
