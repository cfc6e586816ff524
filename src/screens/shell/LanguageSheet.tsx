/*
 * Draws the language choice as a sheet with one radio row for each entry of LANGUAGES, in that
 * order. It keeps no state: the caller decides whether it is visible, and the checked row follows
 * the current language from useLanguage. A tap on a row only reports the language through
 * onChoose; in the shell, Home then applies it and closes the sheet. Leaving without a choice goes
 * through onClose, which changes no language.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { LANGUAGE_NAMES, LANGUAGES, type Language, useLanguage, useTexts } from '@/platform/i18n/language';
import { DialogCard } from '@/ui/DialogCard';
import { IconButton } from '@/ui/IconButton';

export interface LanguageSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Also called for the row that is already checked, so it must bear being given the current
   * language again. The sheet does not close itself afterwards; the caller has to do that here.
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
  // The shop's own choice has a translated name, while the others come from a table that does not
  // depend on the current texts: "English" reads the same in a Bengali sheet.
  const name = (lang: Language) => (lang === 'shop' ? t('language.shop') : LANGUAGE_NAMES[lang]);
  return (
    <DialogCard
      visible={visible}
      onClose={onClose}
      outside={{ label: t('language.close'), testID: 'language_outside' }}
      look="sheet"
      style={styles.sheet}
      testID="language_sheet"
    >
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {t('language.title')}
        </Text>
        <IconButton
          icon="close"
          label={t('language.close')}
          onPress={onClose}
          size={22}
          color={Colors.grey}
        />
      </View>
      <View accessibilityRole="radiogroup">
        {LANGUAGES.map((lang) => {
          // This one value drives the ring, the dot and both accessibility marks, so what is seen
          // and what is read out cannot disagree.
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
    </DialogCard>
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 sits centred with
 * 3 free on each side. Rows and head set a minimum height, so larger text can still grow them.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 0, paddingBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.black },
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
