import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function LogIn(_props: ScreenProps<'login'>) {
  return <EmptyScreen testID="login" />;
}
