import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { BasketBadge, badgeLabel } from '@/ui/BasketBadge';
import { useBasketCount } from '@/ui/BasketButton';
import { ScrollView } from '@/ui/Scrollables';

import type { DrawerAccount } from './drawerAccount';
import { DrawerHeader } from './DrawerHeader';
import { DrawerRow } from './DrawerRow';
import { DrawerTile } from './DrawerTile';

/** What each drawer entry does; the shell decides, the drawer only draws. */
export interface DrawerActions {
  close: () => void;
  openProfile: () => void;
  openLogin: () => void;
  openBasket: () => void;
  openOrders: () => void;
  openPrivacy: () => void;
  openPoints: () => void;
  callHotline: () => void;
  openChat: () => void;
  openGuestChat: () => void;
  askLogout: () => void;
}

/** The drawer's contents, in its guest or signed-in form. */
export function HomeDrawer({ account, actions }: { account: DrawerAccount; actions: DrawerActions }) {
  const sizes = useSizeConfig();
  const count = useBasketCount();
  return (
    <ScrollView testID="home_drawer">
      <DrawerHeader account={account} onProfile={actions.openProfile} onLogin={actions.openLogin} />
      <DrawerRow icon="home" label="হোম" onPress={actions.close} />
      <DrawerRow
        icon="shopping-basket"
        label="বাস্কেট"
        accessibilityLabel={badgeLabel('বাস্কেট', count)}
        onPress={actions.openBasket}
        trailing={<BasketBadge count={count} diameter={2 * sizes.heightMultiplier} />}
      />
      <DrawerRow icon="history" label="অর্ডারগুলো" onPress={actions.openOrders} />
      <DrawerRow icon="privacy-tip" label="প্রাইভেসি পলিসি" onPress={actions.openPrivacy} />
      <DrawerRow icon="language" label="ভাষা" onPress={actions.close} />
      <View style={styles.tiles}>
        <DrawerTile icon="point-of-sale" label="পয়েন্টস" onPress={actions.openPoints} />
        <DrawerTile icon="phone" label="হট লাইন" onPress={actions.callHotline} />
      </View>
      {account.signedIn ? (
        <View style={styles.tiles}>
          <DrawerTile icon="chat" label="লাইভ ম্যাসেজ" onPress={actions.openChat} />
          <DrawerTile icon="logout" label="লগআউট" onPress={actions.askLogout} />
        </View>
      ) : (
        <View style={styles.tiles}>
          <DrawerTile icon="chat" label="Live Chat" onPress={actions.openGuestChat} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ tiles: { flexDirection: 'row' } });
