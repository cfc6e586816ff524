import { EmptyScreen } from '@/ui/EmptyScreen';

/** The home shell's points page. */
export function Points() {
  return <EmptyScreen testID="points" />;
}
