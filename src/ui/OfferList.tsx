import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useAnswer } from '@/data/hooks';
import type { Product } from '@/data/records/product';

import { CategoryHeading } from './CategoryHeading';
import { ProductList } from './ProductList';

export interface OfferListProps {
  /** Which offer page: their cards differ in the size of the quantity. */
  list: 'offer' | 'navOffer';
  /** The heading that scrolls above the cards. */
  title: string;
  onOpenProduct?: (record: Product) => void;
  /** Above the heading (the offline hint). */
  notice?: ReactElement | null;
  /** In place of the cards' placeholder (a failed read's way out). */
  placeholder?: ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
}

/**
 * The body of both offer pages: a heading and the offer products the store holds, scrolling as
 * one. The placeholder shows until the store has an offer answer; an answer without a list shows
 * the heading alone.
 */
export function OfferList({
  list,
  title,
  onOpenProduct,
  notice,
  placeholder,
  onRefresh,
  refreshing,
}: OfferListProps) {
  const offers = useAnswer('get_offer');
  return (
    <ProductList
      list={list}
      records={offers ? (offers.data ?? []) : undefined}
      header={
        <>
          {notice}
          <CategoryHeading text={title} look="bold" />
        </>
      }
      placeholder={placeholder}
      onOpenProduct={onOpenProduct}
      onRefresh={onRefresh}
      refreshing={refreshing}
      style={styles.body}
    />
  );
}

const styles = StyleSheet.create({ body: { flex: 1, margin: 10 } });
