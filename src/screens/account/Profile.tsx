import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function Profile(_props: ScreenProps<'profile'>) {
  return <EmptyScreen testID="profile" />;
}
