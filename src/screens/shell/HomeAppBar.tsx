import { Image } from '@/ui/Picture';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { BasketButton } from '@/ui/BasketButton';
import { IconButton } from '@/ui/IconButton';

export interface HomeAppBarProps {
  onMenu: () => void;
  onSearch: () => void;
  onBasket: () => void;
}

const BAR_HEIGHT = 56;
/** The logo picture is four times as wide as it is high. */
const LOGO_ASPECT = 4;
/** Room above and below the logo inside the bar: a phone's logo (at most 48 high) fits as it is. */
const LOGO_AIR = 4;

/**
 * The shell's green bar: the menu, the logo, search and the basket with its live count. The two
 * buttons keep their size and the logo takes the room that is left, shrinking (never cut) on the
 * narrowest phones and never taller than the bar, however wide the window.
 */
export function HomeAppBar({ onMenu, onSearch, onBasket }: HomeAppBarProps) {
  const sizes = useSizeConfig();
  const t = useTexts();
  const insets = useContext(SafeAreaInsetsContext);
  const logoHeight = Math.min(10 * sizes.imageSizeMultiplier, BAR_HEIGHT - 2 * LOGO_AIR);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="home_app_bar">
      <View style={styles.toolbar}>
        <IconButton
          icon="menu"
          label={t('shell.menu')}
          onPress={onMenu}
          color={Colors.white}
          style={styles.menu}
        />
        <View style={styles.title}>
          <View style={styles.logoCell}>
            <Image
              source={require('../../../assets/logo.png')}
              style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT, maxWidth: '100%' }}
              contentFit="contain"
              contentPosition="left"
              accessible={false}
              testID="home_logo"
            />
          </View>
          <View style={styles.actions}>
            <IconButton
              icon="search"
              label={t('shell.search')}
              onPress={onSearch}
              size={30}
              color={Colors.white}
            />
            <View style={{ width: 2 * sizes.widthMultiplier }} />
            <BasketButton onPress={onBasket} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color_me.main, zIndex: 1 },
  toolbar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  menu: { width: BAR_HEIGHT, height: BAR_HEIGHT },
  // The buttons' touch areas reach 7 past their icons: the icons keep their 16 from the edge.
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginRight: 9 },
  logoCell: { flex: 1, minWidth: 0, alignItems: 'flex-start', justifyContent: 'center', marginRight: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
