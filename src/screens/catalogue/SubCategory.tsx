import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function SubCategory(_props: ScreenProps<'subcategory'>) {
  return <EmptyScreen testID="subcategory" />;
}
