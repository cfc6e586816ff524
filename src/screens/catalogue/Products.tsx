import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function Products(_props: ScreenProps<'products'>) {
  return <EmptyScreen testID="products" />;
}
