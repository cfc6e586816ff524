import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { Colors } from '@/config/colors';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { ProductList } from '@/ui/ProductList';

import { useProductSearch } from './useProductSearch';
import { useCatalogueNavigation } from './useCatalogueNavigation';

const HINT = 'পন্য সার্চ করুন';

/** The browser draws a focus ring and its own caret colour unless told otherwise. */
const webField =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', caretColor: Colors.white } as unknown as TextStyle) : null;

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
  const { text, onChangeText, result } = useProductSearch();
  const field = (
    <View style={styles.field}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={HINT}
        placeholderTextColor={Colors.white}
        accessibilityLabel={HINT}
        keyboardType="default"
        cursorColor={Colors.white}
        selectionColor={Colors.white}
        underlineColorAndroid="transparent"
        style={[styles.input, webField]}
      />
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name="search" size={24} color={Colors.white} />
      </View>
    </View>
  );
  return (
    <View style={styles.screen} testID="product_search">
      <CatalogueAppBar title={field} onBack={onBack} />
      <View style={styles.body}>
        {/* An answer without a list is shown as nothing found, not as still loading. */}
        <ProductList
          list="search"
          records={result ? (result.data ?? []) : undefined}
          onOpenProduct={go.openProduct}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.white,
    fontSize: 16,
    paddingLeft: 15,
    paddingTop: 13,
    paddingRight: 15,
    paddingBottom: 11,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  body: { flex: 1, margin: 10 },
});
