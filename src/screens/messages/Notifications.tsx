import { EmptyScreen } from '@/ui/EmptyScreen';

/** The home shell's notifications page. */
export function Notifications() {
  return <EmptyScreen testID="notifications" />;
}
