import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function ChildCategory(_props: ScreenProps<'childcategory'>) {
  return <EmptyScreen testID="childcategory" />;
}
