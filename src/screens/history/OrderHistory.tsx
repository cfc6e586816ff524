import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function OrderHistory(_props: ScreenProps<'order_history'>) {
  return <EmptyScreen testID="order_history" />;
}
