import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { BasketButton } from '@/ui/BasketButton';

export interface HomeAppBarProps {
  onMenu: () => void;
  onSearch: () => void;
  onBasket: () => void;
}

/** The shell's green bar: the menu, the logo, search and the basket with its live count. */
export function HomeAppBar({ onMenu, onSearch, onBasket }: HomeAppBarProps) {
  const sizes = useSizeConfig();
  const insets = useContext(SafeAreaInsetsContext);
  const logoHeight = 10 * sizes.imageSizeMultiplier;
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <Pressable onPress={onMenu} accessibilityRole="button" accessibilityLabel="মেনু" style={styles.menu}>
          <MaterialIcons name="menu" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.title}>
          <View style={styles.logoCell}>
            <Image
              source={require('../../../assets/logo.png')}
              style={{ height: logoHeight, width: logoHeight * 4, maxWidth: '100%' }}
              contentFit="contain"
              contentPosition="left"
              accessible={false}
            />
          </View>
          <View style={styles.actions}>
            <Pressable
              onPress={onSearch}
              accessibilityRole="button"
              accessibilityLabel="সার্চ"
              hitSlop={6}
              style={styles.search}
            >
              <MaterialIcons name="search" size={30} color={Colors.white} />
            </Pressable>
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
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginRight: 16 },
  logoCell: { flex: 3, alignItems: 'flex-start', justifyContent: 'center' },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  search: { flex: 1, alignItems: 'flex-end' },
});
