import { HOME, type ScreenProps } from '@/screens/routes';
import { useSession } from '@/data/session';
import { useTexts } from '@/platform/i18n/language';
import { showToast } from '@/platform/toast';
import { useSay } from '@/screens/useSay';

import { type NewCustomer, signupCodeOutcome, signupOutcome } from './accountAnswers';
import { CodeForm } from './CodeForm';
import { useCodeSteps } from './useCodeSteps';
import { usePushToken } from './usePushToken';

/**
 * Sign-up in two steps on one screen: the phone number asks for a code; the code and a password
 * then create the account, sign the customer in and leave the home shell as the only screen.
 */
export function SignUp({ navigation }: ScreenProps<'signup'>) {
  const { signIn } = useSession();
  const deviceToken = usePushToken();
  const t = useTexts();
  const say = useSay();

  const Store = async (customer: NewCustomer) => {
    await signIn(customer.uid, customer.phone);
    // A new account starts afresh: back from the shell leaves the app.
    navigation.reset({ index: 0, routes: [{ name: HOME }] });
  };

  const steps = useCodeSteps('/api/customer/register', signupCodeOutcome, (boxes, request) =>
    request.post(
      '/api/customer/otp',
      [
        ['phone', boxes.phone],
        ['otp', boxes.otp],
        ['password', boxes.password],
        ['token', deviceToken()],
      ],
      async (result) => {
        const outcome = signupOutcome(result);
        if (outcome.kind === 'message') showToast(say(outcome.text));
        if (outcome.kind !== 'signed-in') return;
        if (outcome.text) showToast(say(outcome.text));
        await Store(outcome.customer);
      },
    ),
  );

  const texts = {
    phone: t('account.phone'),
    otp: t('account.otp'),
    password: t('account.password'),
    sendCode: t('account.sendOtp'),
    finish: t('account.signUp'),
  };
  return <CodeForm testID="signup" texts={texts} steps={steps} />;
}
