import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';

import { CatalogueAppBar } from './CatalogueAppBar';
import { setCommonText } from './CommonText';

export interface CategoryPageProps {
  /** The category's Bengali name; undefined while its answer is absent. */
  name: string | undefined;
  /** Whether the basket button shows before the answer is there. */
  basketWhileLoading: boolean;
  /** The page's list: placeholder, header line and content. */
  children: ReactNode;
  onBack: () => void;
  onBasket: () => void;
  testID?: string;
}

/** A page of the category drill-down: the app bar with the category's name, then its list. */
export function CategoryPage({
  name,
  basketWhileLoading,
  onBack,
  onBasket,
  children,
  testID,
}: CategoryPageProps) {
  const title = name === undefined ? null : setCommonText(name, Colors.white, 18, 500, { align: 'left' });
  return (
    <View style={styles.screen} testID={testID}>
      <CatalogueAppBar
        title={title}
        onBack={onBack}
        onBasket={name !== undefined || basketWhileLoading ? onBasket : undefined}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
