import type { ScreenProps } from '@/app/routes';
import { EmptyScreen } from '@/ui/EmptyScreen';

export function NavOffer(_props: ScreenProps<'navoffer'>) {
  return <EmptyScreen testID="navoffer" />;
}
