import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function PaymentInfo(_props: ScreenProps<'paymentinfo'>) {
  return <EmptyScreen testID="paymentinfo" />;
}
