import { type ReactElement, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color_me } from '@/config/colors';
import { type Read, useMorePages } from '@/data/hooks';
import { useTexts } from '@/platform/i18n/language';
import { RetryLine } from '@/ui/RetryLine';

/**
 * The products page's further pages, for a backend that sends a long list in pages: the next
 * page is asked for as the scroll nears the last card, with a spinner below the cards while it
 * comes and a way to ask again when it could not be fetched.
 */
export function useMoreProducts(
  read: Read<'get_products'>,
  categoryId: number,
): { onEndReached: () => void; footer: ReactElement | null } {
  const t = useTexts();
  const { pages, more } = useMorePages(read, categoryId);
  let footer: ReactElement | null = null;
  if (pages?.state === 'failed') footer = <RetryLine message={t('catalogue.moreFailed')} onRetry={more} />;
  else if (pages) {
    footer = (
      <View style={styles.waiting} testID="more_products">
        <ActivityIndicator color={Color_me.main} />
      </View>
    );
  }
  // A failed page is asked for again only by the customer: scrolling on should not keep asking.
  const idle = pages?.state === 'idle';
  const onEndReached = useCallback(() => {
    if (idle) more();
  }, [idle, more]);
  return { onEndReached, footer };
}

const styles = StyleSheet.create({ waiting: { paddingVertical: 16, alignItems: 'center' } });
