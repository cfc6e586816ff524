import '@/platform/i18n/laterTexts';

import { Image } from './Picture';
import { useId } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { useTexts } from '@/platform/i18n/language';

import { setCommonText } from './CommonText';
import { GiftCardWaves } from './GiftCardWaves';

/**
 * Shared by the shadow view and the clipped card inside it, so that their corners coincide.
 */
const CARD_RADIUS = 15;
const PINK = '#E91E63';

/** A strip under the card that looks like the edge of a further card stacked behind it. */
function opacityContanier(width: number, opacity: number) {
  // The opacity applies to the whole strip, its shadow included, so the further strips fade out
  // altogether.
  return <View style={[styles.strip, { width, opacity }]} />;
}

/**
 * The wallet card: the shop's green card with the logo, two white waves along its lower edge and
 * the amount, over three fading strips, with the gift-card texts below. Nothing on it reacts to a tap.
 */
export function CustomGiftCardPage({ balance }: { balance: string }) {
  const { width: W, height: H } = useWindowDimensions();
  const size = useSizeConfig();
  const t = useTexts();
  // Each card on screen needs clip ids of its own: a page below keeps its card in the web page.
  const ids = `giftcard${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const cardW = W / 1.3;
  const cardH = H / 3.5;

  return (
    <View style={styles.page} testID="gift_card_page">
      <View style={{ height: 5 * size.heightMultiplier }} />
      <View style={[styles.shadow, { width: cardW, height: cardH }]} testID="gift_card">
        <View style={styles.card}>
          <Image
            source={require('../../assets/logo.png')}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessible={false}
          />
          <GiftCardWaves ids={ids} width={cardW} height={cardH} />
          <View style={styles.amountRow}>
            <Text style={styles.total}>{t('rewards.total')}</Text>
            <View style={styles.balance}>
              {setCommonText(balance, Colors.grey, 18, '600', { testID: 'gift_card_balance' })}
            </View>
          </View>
        </View>
      </View>
      {opacityContanier(cardW - 25, 0.5)}
      {opacityContanier(cardW - 45, 0.3)}
      {opacityContanier(cardW - 65, 0.1)}
      <View style={{ height: 5 * size.heightMultiplier }} />
      <Text style={styles.heading}>{t('rewards.giftHeading')}</Text>
      <View style={{ height: 3 * size.heightMultiplier }} />
      <View style={styles.twoShares}>
        <Text style={styles.lead}>{t('rewards.giftLead')}</Text>
      </View>
      <View style={styles.tenShares}>
        <Text style={styles.browse}>{t('rewards.browseGift')}</Text>
      </View>
    </View>
  );
}

/**
 * The amount row splits 3 to 1: a card 300 wide leaves 270 inside its padding, so the balance gets
 * 67.5. The two text blocks at the bottom share the height left on the page 2 to 10, so 120 left
 * over becomes 20 and 100; this needs the page's own `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  shadow: {
    borderRadius: CARD_RADIUS,
    backgroundColor: Color_me.main,
    boxShadow: '0px 0px 10px rgba(158,158,158,0.8)',
  },
  card: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: Color_me.main,
  },
  amountRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  total: { flex: 3, color: Colors.grey, fontSize: 12 },
  balance: { flex: 1 },
  strip: {
    height: 8,
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    boxShadow: '0px 0px 15px 8px rgba(158,158,158,0.12)',
  },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: Colors.black },
  twoShares: { flex: 2 },
  tenShares: { flex: 10 },
  lead: { fontSize: 12, fontWeight: '400', color: Colors.grey, textAlign: 'center' },
  browse: { fontSize: 16, fontWeight: '700', color: PINK },
});
