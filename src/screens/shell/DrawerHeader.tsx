/*
 * Draws the drawer's head from the account it is given and keeps no state of its own. The signedIn
 * flag decides both the text beside the person icon and which button is drawn, and a press goes
 * straight to the caller's callback. The logo, the person icon and the profile button scale with
 * the size config, while the login button has fixed sizes.
 */
import { MaterialIcons } from '@/ui/icons';
import { Image } from '@/ui/Picture';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';

import { touchTarget } from '@/ui/touchArea';

import type { DrawerAccount } from './drawerAccount';
import { useTexts } from '@/platform/i18n/language';
import { labelLineHeight } from '@/ui/textMetrics';

/**
 * Both callbacks are required, though just the one that matches account.signedIn can be reached at
 * a time.
 */
export interface DrawerHeaderProps {
  account: DrawerAccount;
  onProfile: () => void;
  onLogin: () => void;
}

/** The drawer's green head: the logo, who is using the app, and the way to their account. */
export function DrawerHeader({ account, onProfile, onLogin }: DrawerHeaderProps) {
  const sizes = useSizeConfig();
  const t = useTexts();
  // Read from the context rather than by the library's hook, which throws without a provider; here
  // a missing provider gives null and counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The logo's box is four times as wide as it is high: a multiplier of 4 gives 40 by 160. On a
  // narrow drawer maxWidth caps the width, and "contain" keeps the picture's proportions.
  const logoHeight = 10 * sizes.imageSizeMultiplier;
  const small = 2 * sizes.textMultiplier;
  const person = 7 * sizes.imageSizeMultiplier;
  // The inset is added to the padding, so the green runs up behind the status bar while the logo
  // stays below it: an inset of 24 gives 40.
  return (
    <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 16 }]}>
      <Image
        source={require('../../../assets/logo.png')}
        style={{ height: logoHeight, width: logoHeight * 4, maxWidth: '100%' }}
        contentFit="contain"
        contentPosition="left"
        accessible={false}
      />
      <View style={styles.account} testID="drawer_account">
        <View style={styles.who}>
          {/* As wide as the icon itself: the name starts after it whatever the icon's size. */}
          <View style={[styles.personIcon, { width: person }]}>
            <MaterialIcons name="person" size={person} color={Colors.black} />
          </View>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {account.signedIn ? account.name : t('drawer.guest')}
          </Text>
        </View>
        {account.signedIn ? (
          <Pressable
            onPress={onProfile}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.profile')}
            style={[touchTarget, styles.action, styles.profile]}
          >
            <MaterialIcons name="account-box" size={small} color={Colors.black} />
            <View style={{ width: 1.27 * sizes.widthMultiplier }} />
            <Text
              style={[styles.actionText, { fontSize: small, lineHeight: labelLineHeight(small) }]}
              numberOfLines={1}
            >
              {t('drawer.profile')}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={onLogin}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.logIn')}
            style={[touchTarget, styles.action]}
          >
            <MaterialIcons name="login" size={24} color={Colors.black} />
            <Text style={styles.actionText}>{t('drawer.logIn')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The name's side and the button share the row 2 to 1. The minWidth of 0 lets a long name shrink
 * and end in an ellipsis instead of pushing the button out.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Color_me.main, paddingHorizontal: 16, paddingBottom: 8, marginBottom: 8 },
  account: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  who: { flex: 2, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  personIcon: { marginRight: 6 },
  name: { flex: 1, minWidth: 0, color: Colors.black, fontSize: 14, lineHeight: labelLineHeight(14) },
  action: { flex: 1, minWidth: 0, paddingVertical: 4 },
  profile: { flexDirection: 'row' },
  actionText: { color: Colors.black, fontSize: 14 },
});
