import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ORDER, type RootStackParamList } from '@/app/routes';
import { Color_me, Colors } from '@/config/colors';

import { BasketButton } from './BasketButton';

export interface CatalogueAppBarProps {
  /** What the title row shows on the left, taking the free room; nothing when absent. */
  title?: ReactNode;
  /** Whether the basket button shows at the right of the title row. */
  basket: boolean;
  /** What back does; by default it leaves the screen. A panel over a screen closes itself instead. */
  onBack?: () => void;
}

/**
 * The green bar of the catalogue pages pushed over the home shell: back, a title, and the basket
 * button with its live count, which opens the basket.
 */
export function CatalogueAppBar({ title, basket, onBack }: CatalogueAppBarProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <Pressable
          onPress={onBack ?? (() => navigation.goBack())}
          accessibilityRole="button"
          accessibilityLabel="ফিরে যান"
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.titleRow}>
          <View style={styles.title}>{title}</View>
          {basket && <BasketButton onPress={() => navigation.push(ORDER)} />}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color_me.main, zIndex: 1 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginRight: 16 },
  title: { flex: 1, justifyContent: 'center', marginRight: 8 },
});
