/*
 * Draws the two-step phone confirmation form from state it does not own: the labels and the
 * `steps` object come from the caller, and each box writes straight back through that object's
 * setters. `_otpSent` picks the step: while it is false only the phone box shows, and once it is
 * true the code and password boxes join it and the same button takes its second label. Submitting
 * from a box and pressing the button both call `onMain`, so the steps object decides what a press
 * means.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScrollView } from '@/ui/Scrollables';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';
import { WaitingDialog } from '@/ui/Customdialog';
import { formColumn } from '@/ui/FormColumn';
import { MyField } from '@/ui/MyField';
import { ScreenStatusBar } from '@/ui/ScreenStatusBar';

import { AccountButton } from './AccountButton';
import { usePasswordEye } from './PasswordEye';
import { ResendCode } from './ResendCode';
import type { CodeSteps } from './useCodeSteps';
import { SplashPicture } from './SplashPicture';

/**
 * Labels arrive already translated, since the form looks nothing up itself. `sendCode` and
 * `finish` belong to one button, which shows the first until the code is sent.
 */
export interface CodeFormTexts {
  phone: string;
  otp: string;
  password: string;
  sendCode: string;
  finish: string;
}

export interface CodeFormProps {
  testID: string;
  texts: CodeFormTexts;
  steps: CodeSteps;
}

/**
 * The screens that confirm a phone number with a one-time code: first the number alone, then,
 * once the code is on its way, the code and a password below it. The number stays editable.
 */
export function CodeForm({ testID, texts, steps: p }: CodeFormProps) {
  // A height multiplier is a hundredth of the screen's height: on a screen 800 high a gap is 8 and
  // the space above the picture 56.
  const sizes = useSizeConfig();
  // Read from the context itself because `useSafeAreaInsets` throws without a provider; here a
  // missing one just means no top padding.
  const insets = useContext(SafeAreaInsetsContext);
  // Called in both steps although only the second has a password box: a hook must not depend on a
  // condition.
  const eye = usePasswordEye();
  const gap = <View style={{ height: sizes.heightMultiplier }} />;
  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]} testID={testID}>
      <ScreenStatusBar style="dark" />
      <ScrollView contentContainerStyle={[styles.content, formColumn]} keyboardShouldPersistTaps="handled">
        <View style={{ height: 7 * sizes.heightMultiplier }} />
        <SplashPicture boxHeight={20 * sizes.heightMultiplier} height={30 * sizes.imageSizeMultiplier} />
        <MyField
          value={p.phone}
          onChangeText={p.setPhone}
          label={texts.phone}
          icon="phone"
          prefix="+88"
          keyboardType="phone-pad"
          autoComplete="tel"
          invalid={p.checked && p.phone === ''}
          onSubmit={p.onMain}
        />
        {gap}
        {p._otpSent && (
          <View>
            <MyField
              value={p.otp}
              onChangeText={p.setOtp}
              label={texts.otp}
              icon="code"
              keyboardType="phone-pad"
              autoComplete="sms-otp"
              invalid={p.checked && p.otp === ''}
              onSubmit={p.onMain}
            />
            {gap}
            <MyField
              value={p.password}
              onChangeText={p.setPassword}
              label={texts.password}
              icon="lock"
              autoComplete="new-password"
              invalid={p.checked && p.password === ''}
              obscure={eye.obscure}
              suffix={eye.suffix}
              onSubmit={p.onMain}
            />
          </View>
        )}
        {gap}
        <AccountButton label={p._otpSent ? texts.finish : texts.sendCode} onPress={p.onMain} />
        {p._otpSent && p.sentAt !== undefined && (
          <ResendCode key={p.sentAt} sentAt={p.sentAt} onResend={p.resend} />
        )}
      </ScrollView>
      <WaitingDialog visible={p.request.waiting} onDismiss={p.request.dismiss} />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the screen while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 10, flexGrow: 1 },
});
