import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';
import { log } from '@/platform/log';

import { ReadProblem } from './ReadProblem';

/**
 * A component whose code is fetched the first time it is drawn, so that the web app's first
 * download holds only what the first screens need. While its code is on the way the page stays
 * blank; when it cannot be fetched (no connection) the customer is offered to try again, and a new
 * attempt fetches it anew instead of repeating the failure. Only the fetch is caught: a fault of
 * the component itself goes up as it would without this wrapper.
 *
 * Not React.lazy with Suspense: React holds back the content that replaces a Suspense fallback
 * for up to 300 ms, which a customer would feel on every first opening of a screen.
 */
export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code now, ahead of the first drawing; a failure is left for that drawing. */
  preload(): void;
};

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function LazyComponent(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      fetchCode().then(
        () => live && setState('ready'),
        (e: unknown) => {
          log('code of a screen could not be fetched', e);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state === 'ready' && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (state === 'failed') {
      return (
        <View style={styles.failed}>
          <ReadProblem onRetry={() => setState('loading')} />
        </View>
      );
    }
    return <View style={styles.waiting} />;
  }
  return Object.assign(LazyComponent, {
    preload: () => void fetchCode().catch(() => undefined),
  });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.white },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white },
});
