import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function Order(_props: ScreenProps<'order'>) {
  return <EmptyScreen testID="order" />;
}
