import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function ForgetPass(_props: ScreenProps<'forget'>) {
  return <EmptyScreen testID="forget" />;
}
