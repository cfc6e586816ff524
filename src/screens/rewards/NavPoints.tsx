import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function NavPoints(_props: ScreenProps<'navbarpoint'>) {
  return <EmptyScreen testID="navbarpoint" />;
}
