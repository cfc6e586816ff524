import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function Home(_props: ScreenProps<'home'>) {
  return <EmptyScreen testID="home" />;
}
