import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { useAnswer, useOffers, usePageReads } from '@/data/hooks';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { OfferList } from '@/ui/OfferList';
import { readViews } from './readViews';
import { useCatalogueNavigation } from './useCatalogueNavigation';

export interface OfferPageProps {
  /**
   * The page on a screen of its own, under an app bar with a way back: it shows the offers as the
   * shell's offer page loaded them, and asks for them only when none have been loaded. Without it,
   * the shell's page, which asks afresh every time it is built.
   */
  appBar?: boolean;
}

/** The offer products, on the home shell's offer page or on a screen of their own. */
export function OfferPage({ appBar = false }: OfferPageProps) {
  const held = useAnswer('get_offer');
  const read = useOffers(!appBar || held === undefined);
  const shown = readViews(usePageReads([read]));
  const go = useCatalogueNavigation();
  const t = useTexts();
  return (
    <View style={styles.screen} testID={appBar ? 'navoffer' : 'offer'}>
      {appBar && (
        <CatalogueAppBar
          title={
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {t('catalogue.offerBar')}
            </Text>
          }
          onBack={go.back}
        />
      )}
      <OfferList
        list={appBar ? 'navOffer' : 'offer'}
        title={t(appBar ? 'catalogue.offerHeading' : 'catalogue.offers')}
        onOpenProduct={go.openProduct}
        notice={shown.notice}
        placeholder={shown.placeholder}
        {...shown.refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
});
