import { MaterialIcons } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { MyField } from '@/ui/MyField';
import { OfflineHint } from '@/ui/OfflineHint';
import { ProductList } from '@/ui/ProductList';
import { ReadProblem } from '@/ui/ReadProblem';

import { useProductSearch } from './useProductSearch';
import { useCatalogueNavigation } from './useCatalogueNavigation';

const HINT = 'পন্য সার্চ করুন';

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
  const { text, onChangeText, result, failed, retry } = useProductSearch();
  const field = (
    <MyField
      look="search"
      value={text}
      onChangeText={onChangeText}
      label={HINT}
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
          records={result ? (result.data ?? []) : undefined}
          header={failed && result ? <OfflineHint at={undefined} onRetry={retry} /> : null}
          placeholder={failed ? <ReadProblem onRetry={retry} /> : undefined}
          onOpenProduct={go.openProduct}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, margin: 10 },
});
