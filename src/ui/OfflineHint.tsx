import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { digits } from '@/platform/i18n/format';
import { type Texts, useLanguage, useTexts } from '@/platform/i18n/language';

import { TryAgainButton } from './TryAgainButton';

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/** A whole number in Bengali digits. */
export const bengaliNumber = (n: number) => String(n).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]!);

const bn = (n: number, width = 2) =>
  String(n)
    .padStart(width, '0')
    .replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]!);

/**
 * When shown data came, in the customer's local time: the clock time for today's data, with
 * the date (day/month/year, as dates are written in Bangladesh) for older data.
 */
export function dataTimeText(at: number, now: number, texts: Texts): string {
  const t = new Date(at);
  const clock = `${bn(t.getHours())}:${bn(t.getMinutes())}`;
  const today = new Date(now);
  const sameDay =
    t.getFullYear() === today.getFullYear() &&
    t.getMonth() === today.getMonth() &&
    t.getDate() === today.getDate();
  return sameDay
    ? texts('common.todayAt', { clock })
    : `${bn(t.getDate())}/${bn(t.getMonth() + 1)}/${bn(t.getFullYear(), 4)} ${clock}`;
}

/** The hint's text: the app is showing what it had, since it could not ask the shop now. */
export function offlineText(at: number | undefined, now: number, t: Texts): string {
  return at === undefined
    ? t('common.offline')
    : t('common.offlineSince', { time: dataTimeText(at, now, t) });
}

export interface OfflineHintProps {
  /** When the data on screen came (ms since the epoch), if known. */
  at: number | undefined;
  onRetry: () => void;
  /** Defaults to the clock; tests fix it. */
  now?: number;
}

/**
 * A quiet line over data that could not be brought up to date: it says the page is offline and
 * how old its data is, and offers to ask again (the pull-down gesture does the same on a phone,
 * but a button is there for everybody, on the web too).
 */
export function OfflineHint({ at, onRetry, now }: OfflineHintProps) {
  // "Today" as of when the hint appeared.
  const [shownAt] = useState(() => Date.now());
  const t = useTexts();
  const language = useLanguage();
  return (
    <View style={styles.row} testID="offline_hint">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {digits(offlineText(at, now ?? shownAt, t), language)}
      </Text>
      <TryAgainButton onPress={onRetry} look="link" fontSize={13} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#F1F1F1',
  },
  text: { flex: 1, color: '#555555', fontSize: 13 },
});
