/*
 * Collects a phone number and a password, posts them, and on success stores the customer and opens
 * the home shell. Submitting from either field or from the button takes the same path:
 * `Login_Button` checks the fields, `GO` sends them, and `Store` finishes the sign-in. The typed
 * values and the `checked` flag live here, while the request hook holds the waiting state that
 * drives the dialog.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';
import { useSession } from '@/data/session';
import { useTexts } from '@/platform/i18n/language';
import { showToast } from '@/platform/toast';
import { AccountButton } from '@/screens/account/AccountButton';
import { FILL_ALL, loginOutcome } from '@/screens/account/accountAnswers';
import { usePasswordEye } from '@/screens/account/PasswordEye';
import { SplashPicture } from '@/screens/account/SplashPicture';
import { useAccountRequest } from '@/screens/account/useAccountRequest';
import { usePushToken } from '@/screens/account/usePushToken';
import { FORGET, HOME, type RootStackParamList, SIGNUP } from '@/screens/routes';
import { useSay } from '@/screens/useSay';
import { WaitingDialog } from '@/ui/Customdialog';
import { formColumn } from '@/ui/FormColumn';
import { formIsValid, MyField } from '@/ui/MyField';
import { ScrollView } from '@/ui/Scrollables';
import { TextButton } from '@/ui/TextButton';

const ORANGE = '#FF9800';

/**
 * The sign-in form: the sign-in screen's body, and what the screens of a signed-in customer show a
 * guest in theirs (through SignedIn, and checkout); a successful sign-in opens the home shell over
 * whichever screen shows it.
 */
export function LogInForm() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const sizes = useSizeConfig();
  const { signIn } = useSession();
  // A function, not the token itself: it is called when the request is built, so a token that
  // arrives after the form is drawn can still be sent.
  const deviceToken = usePushToken();
  const request = useAccountRequest();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Both halves go to the password field: `obscure` says whether the text is hidden, and `suffix`
  // is drawn at the field's end.
  const eye = usePasswordEye();
  const t = useTexts();
  const say = useSay();
  // False until the first attempt, so a freshly opened form does not mark its empty fields. It is
  // never reset; after that attempt a field's mark follows its text, going when something is typed
  // and returning when the field is emptied.
  const [checked, setChecked] = useState(false);

  // The phone goes out as held in state; the +88 shown in the field is not added here. `Store` is
  // declared further down, which works because this runs on a press, after the whole component
  // body has been evaluated.
  const GO = () =>
    request.post(
      '/api/customer/login',
      [
        ['phone', phone],
        ['password', password],
        ['token', deviceToken()],
      ],
      async (result) => {
        // Three ways on: a signed-in outcome continues to `Store`, a message is shown as a toast,
        // and any other kind ends here without a word. In the last two the typed values stay, so
        // the customer can try again.
        const outcome = loginOutcome(result);
        if (outcome.kind !== 'signed-in') {
          if (outcome.kind === 'message') showToast(say(outcome.text));
          return;
        }
        // Awaited so that this callback finishes only when the sign-in is stored and the shell
        // opened, and a failure in either reaches the request hook instead of being lost.
        await Store(outcome.customer);
      },
    );

  // Takes the uid and phone from the server's answer, not from the form, so the stored number is
  // the one in the outcome even if the field has changed since.
  const Store = async ({ uid, phone: stored }: { uid: string; phone: string }) => {
    // The session is written before the shell opens, so the shell does not start as a guest's; if
    // the write fails, the navigation is not reached.
    await signIn(uid, stored);
    // Over this screen: back from the shell comes here again.
    navigation.push(HOME);
  };

  const Login_Button = () => {
    // Set before the check and whatever its result, so a rejected attempt marks the empty fields
    // together with the toast. No request is sent in that case.
    setChecked(true);
    if (formIsValid([phone, password])) GO();
    else showToast(say(FILL_ALL));
  };

  // Shared by both links so they keep one size; a text multiplier of 8 gives a font size of 16.
  const linkSize = 2 * sizes.textMultiplier;
  return (
    <ScrollView
      style={styles.scroll}
      // A phone's width at most on a wide window.
      contentContainerStyle={[styles.content, formColumn]}
      keyboardShouldPersistTaps="handled"
      testID="login_form"
    >
      <View style={styles.top} />
      <SplashPicture boxHeight={20 * sizes.heightMultiplier} height={40 * sizes.imageSizeMultiplier} />
      <MyField
        value={phone}
        onChangeText={setPhone}
        label={t('account.phone')}
        icon="phone"
        prefix="+88"
        keyboardType="phone-pad"
        autoComplete="tel"
        invalid={checked && phone === ''}
        onSubmit={Login_Button}
      />
      <View style={{ height: sizes.heightMultiplier }} />
      <MyField
        value={password}
        onChangeText={setPassword}
        label={t('account.password')}
        icon="lock"
        obscure={eye.obscure}
        autoComplete="current-password"
        invalid={checked && password === ''}
        onSubmit={Login_Button}
        suffix={eye.suffix}
      />
      <View style={{ height: sizes.heightMultiplier }} />
      <View style={styles.links}>
        <TextButton
          label={t('account.forgotPassword')}
          onPress={() => navigation.push(FORGET)}
          role="link"
          style={[styles.link, styles.linkLeft]}
          textStyle={[styles.linkText, { fontSize: linkSize, color: ORANGE }]}
        />
        <TextButton
          label={t('account.createAccount')}
          onPress={() => navigation.push(SIGNUP)}
          role="link"
          style={[styles.link, styles.linkRight]}
          textStyle={[styles.linkText, { fontSize: linkSize }]}
        />
      </View>
      <View style={{ height: sizes.heightMultiplier }} />
      <AccountButton label={t('account.login')} onPress={Login_Button} />
      <WaitingDialog visible={request.waiting} onDismiss={request.dismiss} />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets a short form fill the scroll view's height while a longer one still scrolls. The
 * two links share the row equally through `flex: 1`, each aligned to its own outer edge, and their
 * minimum height of 44 keeps a small text easy to tap.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 10, flexGrow: 1 },
  top: { height: 50 },
  links: { flexDirection: 'row', alignItems: 'flex-end' },
  link: { flex: 1, minHeight: 44, justifyContent: 'flex-end', paddingBottom: 4 },
  linkLeft: { alignItems: 'flex-start' },
  linkRight: { alignItems: 'flex-end' },
  linkText: { fontWeight: '600', color: Colors.black },
});
