import { Image } from 'expo-image';
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { useFocusOnOpen, useHideOthers } from '@/platform/overlay';

const SUCCESS = require('../../assets/success.gif');

/**
 * Tells the customer the order has been placed. Every way of closing it ("Ok", a tap beside it,
 * the back key) is the same `onClose`.
 */
export function SuccessDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { imageSizeMultiplier: i, textMultiplier: t } = useSizeConfig();
  const card = useRef<View>(null);
  useFocusOnOpen(visible, card);
  useHideOthers(visible, card);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="বন্ধ করুন"
          aria-hidden
          focusable={false}
          testID="success_outside"
        />
        <View
          ref={card}
          style={styles.card}
          accessibilityRole="alert"
          accessibilityViewIsModal
          testID="success_dialog"
        >
          <Image
            source={SUCCESS}
            style={{ height: 35 * i, width: '100%' }}
            contentFit="contain"
            accessible={false}
          />
          <Text style={[styles.message, { fontSize: 2.2 * t }]}>Order Success</Text>
          <View style={styles.actions}>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Ok" style={styles.ok}>
              <Text style={[styles.okText, { fontSize: 2.2 * t }]}>Ok</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.white,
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
