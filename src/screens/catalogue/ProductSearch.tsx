import { MaterialIcons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';
import { type Texts, useTexts } from '@/platform/i18n/language';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { MyField } from '@/ui/MyField';
import { OfflineHint } from '@/ui/OfflineHint';
import { ProductList } from '@/ui/ProductList';
import { ReadProblem } from '@/ui/ReadProblem';

import { useProductSearch } from './useProductSearch';
import { useCatalogueNavigation } from './useCatalogueNavigation';

export interface ProductSearchProps {
  /** Leaves the search screen (the home shell shows it over itself). */
  onBack: () => void;
}

/**
 * Product search, opened from the home shell's search button. Every change of the text asks the
 * backend again; the list shows the answer for the text in the field.
 */
export function ProductSearch({ onBack }: ProductSearchProps) {
  const go = useCatalogueNavigation();
  const t = useTexts();
  const { text, onChangeText, result, resultText, failed, retry } = useProductSearch();
  const found = result ? (result.data ?? []) : undefined;
  const nothingFound = found !== undefined && found.length === 0 && resultText.trim() !== '';
  const field = (
    <MyField
      look="search"
      value={text}
      onChangeText={onChangeText}
      label={t('search.hint')}
      suffix={
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="search" size={24} color={Colors.white} />
        </View>
      }
    />
  );
  return (
    <View style={styles.screen} testID="product_search">
      <CatalogueAppBar title={field} onBack={onBack} />
      <View style={styles.body}>
        {/* An answer without a list is shown as nothing found, not as still loading. */}
        <ProductList
          list="search"
          records={found}
          header={
            <>
              {failed && result && <OfflineHint at={undefined} onRetry={retry} />}
              {nothingFound && <NothingFound text={resultText} />}
            </>
          }
          placeholder={failed ? <ReadProblem onRetry={retry} /> : undefined}
          onOpenProduct={go.openProduct}
        />
      </View>
    </View>
  );
}

/** What the search says when the shop found nothing for a text. */
export const nothingFoundText = (text: string, t: Texts) => t('search.nothingFound', { text: text.trim() });

function NothingFound({ text }: { text: string }) {
  const t = useTexts();
  return (
    <View style={styles.nothing} accessibilityLiveRegion="polite" testID="search_nothing_found">
      <MaterialIcons name="search" size={40} color={Colors.grey} />
      <Text style={styles.nothingText}>{nothingFoundText(text, t)}</Text>
      <Text style={styles.nothingHint}>{t('search.nothingHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  nothingText: { marginTop: 8, fontSize: 16, lineHeight: 28, color: Colors.black, textAlign: 'center' },
  nothingHint: { fontSize: 14, lineHeight: 24, color: '#616161', textAlign: 'center' },
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, margin: 10 },
});
