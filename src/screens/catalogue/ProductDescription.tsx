import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function ProductDescription(_props: ScreenProps<'description'>) {
  return <EmptyScreen testID="description" />;
}
