import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function SignUp(_props: ScreenProps<'signup'>) {
  return <EmptyScreen testID="signup" />;
}
