import { StyleSheet, Text } from 'react-native';

import { useWatchGetData } from '@/app/GetDataProvider';
import { useSizeConfig } from '@/app/SizeConfigProvider';
import { Colors } from '@/config/colors';

import { ProductList } from './ProductList';

export interface OfferListProps {
  /** Which offer page: their cards differ in the size of the quantity. */
  list: 'offer' | 'navOffer';
  /** The heading that scrolls above the cards. */
  title: string;
}

/**
 * The body of both offer pages: a heading and the offer products the store holds, scrolling as
 * one. The placeholder shows until the store has an offer answer; an answer without a list shows
 * the heading alone.
 */
export function OfferList({ list, title }: OfferListProps) {
  const store = useWatchGetData();
  const size = useSizeConfig();
  const offers = store.offerClass;
  const header = (
    <Text style={[styles.title, { fontSize: 2.3 * size.textMultiplier }]} accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <ProductList
      list={list}
      records={offers ? (offers.data ?? []) : undefined}
      header={header}
      style={styles.body}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: 10 },
  title: { alignSelf: 'stretch', textAlign: 'left', fontWeight: '700', color: Colors.black },
});
