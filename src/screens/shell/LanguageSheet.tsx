/*
 * Draws a sheet at the bottom of the screen with one radio row for each entry of `LANGUAGES`. It
 * keeps no choice itself: the ticked row follows `useLanguage`, and a press only reports the
 * language through `onChoose`. Storing the choice and turning `visible` off are left to the owner.
 * The ways of leaving without a choice all meet in `onClose`, so the owner cannot tell them apart.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { LANGUAGE_NAMES, LANGUAGES, type Language, useLanguage, useTexts } from '@/platform/i18n/language';
import { useFocusOnOpen, useHideOthers } from '@/platform/overlay';
import { MaterialIcons } from '@/ui/icons';

export interface LanguageSheetProps {
  /**
   * While this is false the modal draws nothing, but the component's hooks still run and are told
   * so.
   */
  visible: boolean;
  /**
   * Not called after a choice; that path has `onChoose` alone.
   */
  onClose: () => void;
  /**
   * Also runs when the row pressed is the one already ticked. Since `onClose` does not follow it,
   * the owner has to close the sheet here as well.
   */
  onChoose: (lang: Language) => void;
}

/**
 * The drawer's language choice: the shop's own texts, all Bengali or all English. A choice shows
 * at once and closes the sheet; a tap beside it, the close mark and the back key close it as it was.
 */
export function LanguageSheet({ visible, onClose, onChoose }: LanguageSheetProps) {
  const t = useTexts();
  const current = useLanguage();
  // Both overlay hooks below work on this one view, the white panel, and not on the dark backdrop
  // around it.
  const sheet = useRef<View>(null);
  useFocusOnOpen(visible, sheet);
  useHideOthers(visible, sheet);
  // "shop" has no entry of its own to read from `LANGUAGE_NAMES`, so its label is translated and
  // changes with the current language. The others keep a fixed name: English is listed as
  // "English" even while the texts are Bengali.
  const name = (lang: Language) => (lang === 'shop' ? t('language.shop') : LANGUAGE_NAMES[lang]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('language.close')}
          aria-hidden
          focusable={false}
          testID="language_outside"
        />
        <View ref={sheet} style={styles.sheet} accessibilityViewIsModal testID="language_sheet">
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {t('language.title')}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('language.close')}
              style={styles.close}
            >
              <MaterialIcons name="close" size={22} color={Colors.grey} />
            </Pressable>
          </View>
          <View accessibilityRole="radiogroup">
            {LANGUAGES.map((lang) => {
              const chosen = lang === current;
              return (
                <Pressable
                  key={lang}
                  onPress={() => onChoose(lang)}
                  accessibilityRole="radio"
                  accessibilityLabel={name(lang)}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  style={styles.row}
                  testID={`language_${lang}`}
                >
                  <View style={[styles.ring, chosen && styles.ringChosen]}>
                    {chosen && <View style={styles.dot} />}
                  </View>
                  <Text style={styles.label}>{name(lang)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` holds the sheet at the bottom edge, so only its upper corners are rounded. The radio
 * mark is built from two circles: the ring is 20 wide with a 2 border, leaving 16 inside, and the
 * centred dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.black },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: Color_me.main },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Color_me.main },
  label: { marginLeft: 12, fontSize: 16, color: Colors.black, flexShrink: 1 },
});
