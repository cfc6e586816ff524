/*
 * Lays out the side menu's header, rows and tiles, and wires each press straight to a callback in
 * `actions`. It keeps no state of its own: the account arrives as a prop, while the basket count,
 * the texts and the size unit are read through hooks. In this component `account.signedIn` decides
 * just the last row of tiles: chat and logout for a customer, guest chat alone otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { useTexts } from '@/platform/i18n/language';
import { BasketBadge, badgeLabel } from '@/ui/BasketBadge';
import { useBasketCount } from '@/ui/BasketButton';
import { ScrollView } from '@/ui/Scrollables';

import type { DrawerAccount } from './drawerAccount';
import { DrawerHeader } from './DrawerHeader';
import { DrawerRow } from './DrawerRow';
import { DrawerTile } from './DrawerTile';

/** What each drawer entry does; the shell decides, the drawer only draws. */
export interface DrawerActions {
  /**
   * The home row runs this alone: it asks for no page change.
   */
  close: () => void;
  openProfile: () => void;
  /**
   * Goes to the header together with `openProfile`; the choice between the two is not made here.
   */
  openLogin: () => void;
  openBasket: () => void;
  openOrders: () => void;
  openPrivacy: () => void;
  /** Closes the drawer and opens the language choice. */
  openLanguage: () => void;
  openPoints: () => void;
  callHotline: () => void;
  /**
   * Reached from the signed-in tiles; a guest's chat tile has its own label and calls
   * `openGuestChat`.
   */
  openChat: () => void;
  openGuestChat: () => void;
  /**
   * A guest is given no tile for this.
   */
  askLogout: () => void;
}

/** The drawer's contents, in its guest or signed-in form. */
export function HomeDrawer({ account, actions }: { account: DrawerAccount; actions: DrawerActions }) {
  // Used to scale the basket badge: a `heightMultiplier` of 8 gives a diameter of 16.
  const sizes = useSizeConfig();
  // One count feeds both the drawn badge and the row's spoken label, so the two agree.
  const count = useBasketCount();
  const t = useTexts();
  return (
    <ScrollView testID="home_drawer">
      <DrawerHeader account={account} onProfile={actions.openProfile} onLogin={actions.openLogin} />
      <DrawerRow icon="home" label={t('drawer.home')} onPress={actions.close} />
      <DrawerRow
        icon="shopping-basket"
        label={t('drawer.basket')}
        accessibilityLabel={badgeLabel(t('drawer.basket'), count)}
        onPress={actions.openBasket}
        trailing={<BasketBadge count={count} diameter={2 * sizes.heightMultiplier} />}
      />
      <DrawerRow icon="history" label={t('drawer.orders')} onPress={actions.openOrders} />
      <DrawerRow icon="privacy-tip" label={t('drawer.privacy')} onPress={actions.openPrivacy} />
      <DrawerRow icon="language" label={t('drawer.language')} onPress={actions.openLanguage} />
      <View style={styles.tiles}>
        <DrawerTile icon="point-of-sale" label={t('drawer.points')} onPress={actions.openPoints} />
        <DrawerTile icon="phone" label={t('drawer.hotline')} onPress={actions.callHotline} />
      </View>
      {account.signedIn ? (
        <View style={styles.tiles}>
          <DrawerTile icon="chat" label={t('drawer.liveMessage')} onPress={actions.openChat} />
          <DrawerTile icon="logout" label={t('drawer.logout')} onPress={actions.askLogout} />
        </View>
      ) : (
        <View style={styles.tiles}>
          <DrawerTile icon="chat" label={t('drawer.liveChat')} onPress={actions.openGuestChat} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ tiles: { flexDirection: 'row' } });
