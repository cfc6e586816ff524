import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color_me } from '@/config/colors';
import { digits } from '@/platform/i18n/format';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { bengaliNumber } from '@/ui/OfflineHint';
import { TextButton } from '@/ui/TextButton';

import { RESEND_AFTER_MS } from './useCodeSteps';

/** Whole seconds left before another code may be asked for; 0 once it may. */
export function secondsLeft(sentAt: number, now: number): number {
  return Math.max(0, Math.ceil((sentAt + RESEND_AFTER_MS - now) / 1000));
}

/**
 * Under the form once a code has been sent: a countdown for the minute the shop wants between two
 * codes, then the link that asks for another. The shop's own limits still hold (a few codes an
 * hour): a refused request says so in the toast.
 */
export function ResendCode({ sentAt, onResend }: { sentAt: number; onResend: () => void }) {
  // Drawn afresh (by its key) for each code sent, so the clock starts with the code.
  const [now, setNow] = useState(() => Date.now());
  const t = useTexts();
  const language = useLanguage();
  const left = secondsLeft(sentAt, now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.row}>
      {left > 0 ? (
        <Text style={styles.wait} accessibilityLiveRegion="none">
          {t('account.resendWait', { seconds: digits(bengaliNumber(left), language) })}
        </Text>
      ) : (
        <TextButton
          label={t('account.resend')}
          onPress={onResend}
          style={styles.link}
          textStyle={styles.linkText}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  wait: { color: '#616161', fontSize: 14, lineHeight: 24, textAlign: 'center' },
  link: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  linkText: { color: Color_me.main, fontSize: 16, lineHeight: 26, fontWeight: '600' },
});
