import { LOGIN, type ScreenProps } from '@/screens/routes';
import { useTexts } from '@/platform/i18n/language';
import { showToast } from '@/platform/toast';
import { useSay } from '@/screens/useSay';

import { resetCodeOutcome, resetOutcome, SUCCESS } from './accountAnswers';
import { CodeForm } from './CodeForm';
import { useCodeSteps } from './useCodeSteps';

/**
 * A new password in two steps on one screen: the phone number asks for a code; the code and the
 * new password change it, and a fresh sign-in screen is all that is left. Nothing is stored here.
 */
export function ForgetPass({ navigation }: ScreenProps<'forget'>) {
  const t = useTexts();
  const say = useSay();
  const steps = useCodeSteps('/api/forget/password', resetCodeOutcome, (boxes, request) =>
    request.post(
      '/api/password/reset',
      [
        ['phone', boxes.phone],
        ['otp', boxes.otp],
        ['password', boxes.password],
      ],
      (result) => {
        const outcome = resetOutcome(result);
        if (outcome.kind === 'message') showToast(say(outcome.text));
        if (outcome.kind !== 'changed') return;
        showToast(say(SUCCESS));
        // The customer signs in afresh with the new password; there is nothing to go back to.
        navigation.reset({ index: 0, routes: [{ name: LOGIN }] });
      },
    ),
  );

  const texts = {
    phone: t('account.resetPhone'),
    otp: t('account.resetOtp'),
    password: t('account.newPassword'),
    sendCode: t('account.resetSendOtp'),
    finish: t('account.changePassword'),
  };
  return <CodeForm testID="forget" texts={texts} steps={steps} />;
}
