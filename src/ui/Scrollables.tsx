import { type ComponentProps, forwardRef } from 'react';
import { FlatList as RNFlatList, ScrollView as RNScrollView } from 'react-native';

/** No scrollable in the app shows the platform's overscroll glow or bounce. */
export const MyBehavior = { overScrollMode: 'never', bounces: false } as const;

export const ScrollView = forwardRef<RNScrollView, ComponentProps<typeof RNScrollView>>(
  function ScrollView(props, ref) {
    return <RNScrollView {...MyBehavior} {...props} ref={ref} />;
  },
);

export function FlatList<T>(props: ComponentProps<typeof RNFlatList<T>>) {
  return <RNFlatList<T> {...MyBehavior} {...props} />;
}
