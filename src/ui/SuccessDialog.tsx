/*
 * Shows a card with an animated picture, a message in the main colour and one button at the lower
 * right. It keeps no state of its own: the parent's flag decides whether it is visible, and
 * closing only calls back, so the dialog stays until the parent clears that flag.
 */
import { Image } from './Picture';
import { StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { DialogCard } from './DialogCard';
import { TextButton } from './TextButton';

const SUCCESS = require('../../assets/success.gif');

/**
 * Tells the customer the order has been placed. Every way of closing it ("Ok", a tap beside it,
 * the back key) is the same `onClose`.
 */
export function SuccessDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Sizes follow the screen through these multipliers: with an image multiplier of 4 the picture
  // is 35 × 4 = 140 high. The text multiplier is called m here because t is the text lookup.
  const { imageSizeMultiplier: i, textMultiplier: m } = useSizeConfig();
  const t = useTexts();
  return (
    <DialogCard
      visible={visible}
      onClose={onClose}
      outside={{ label: t('checkout.closeDialog'), testID: 'success_outside' }}
      alert
      style={styles.card}
      testID="success_dialog"
    >
      <Image
        source={SUCCESS}
        style={{ height: 35 * i, width: '100%' }}
        contentFit="contain"
        accessible={false}
      />
      <Text style={[styles.message, { fontSize: 2.2 * m }]}>{t('checkout.orderSuccess')}</Text>
      <View style={styles.actions}>
        <TextButton
          label={t('checkout.ok')}
          onPress={onClose}
          style={styles.ok}
          textStyle={[styles.okText, { fontSize: 2.2 * m }]}
        />
      </View>
    </DialogCard>
  );
}

/**
 * Font sizes are absent because they depend on the multipliers and are added at render time. The
 * button's minimum of 64 by 44 keeps it easy to hit even with a label as short as "Ok".
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  message: { color: Color_me.main, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  ok: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  okText: { color: Color_me.main, fontWeight: '700' },
});
