import { type ComponentType, createContext, lazy, Suspense, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';
import { log } from '@/platform/log';
import { ReadProblem } from './ReadProblem';

/** Asks the component's code again after a failed fetch. */
const RetryLoad = createContext<() => void>(() => undefined);

/** What stands in for a component whose code could not be fetched. */
function LoadFailed() {
  const retry = useContext(RetryLoad);
  return (
    <View style={styles.failed}>
      <ReadProblem onRetry={retry} />
    </View>
  );
}

/**
 * A component whose code is fetched the first time it is drawn, so that the web app's first
 * download holds only what the first screens need. While its code is on the way the page stays
 * blank. When it cannot be fetched (no connection) the customer is offered to try again, and a new
 * attempt fetches it anew instead of repeating the failure. Only the fetch is caught: a fault of
 * the component itself goes up as it would without this wrapper.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          log('code of a screen could not be fetched', e);
          return { default: LoadFailed as ComponentType<P> };
        },
      ),
    );
  let Lazy = attempt();
  function LazyComponent(props: P) {
    const [, redraw] = useState(0);
    const retry = () => {
      Lazy = attempt();
      redraw((n) => n + 1);
    };
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<View style={styles.waiting} />}>
          <Lazy {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.white },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white },
});
