import { LOGIN, type ScreenProps } from '@/screens/routes';
import { showToast } from '@/platform/toast';

import { resetCodeOutcome, resetOutcome, SUCCESS } from './accountAnswers';
import { CodeForm } from './CodeForm';
import { useCodeSteps } from './useCodeSteps';

const TEXTS = {
  phone: 'ফোন নাম্বার',
  otp: 'ওটিপি',
  password: 'নতুন পাসওয়ার্ড',
  sendCode: 'ওটিপি পাঠান',
  finish: 'পাসওয়ার্ড পরিবর্তন',
};

/**
 * A new password in two steps on one screen: the phone number asks for a code; the code and the
 * new password change it, and a fresh sign-in screen is all that is left. Nothing is stored here.
 */
export function ForgetPass({ navigation }: ScreenProps<'forget'>) {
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
        if (outcome.kind === 'message') showToast(outcome.text);
        if (outcome.kind !== 'changed') return;
        showToast(SUCCESS);
        // The customer signs in afresh with the new password; there is nothing to go back to.
        navigation.reset({ index: 0, routes: [{ name: LOGIN }] });
      },
    ),
  );

  return <CodeForm testID="forget" texts={TEXTS} steps={steps} />;
}
