import { useCallback, useLayoutEffect, useRef } from 'react';

import type { LabelWidthHandlers, LabelWidthProps } from './labelWidths';

export type { LabelWidthHandlers, LabelWidthProps } from './labelWidths';

/**
 * In the browser one resize observer watches every label. The browser hands it all the sizes
 * that changed in a frame at once, after layout and before paint, so every label of a new screen
 * is fitted in one render before anything is painted. (An onLayout per element would measure each
 * in a task of its own, forcing a layout and a render of its own every time.)
 */
const handlers = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | undefined;

function watch(node: Element, report: (width: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const size = entry.borderBoxSize?.[0];
      handlers.get(entry.target)?.(size ? size.inlineSize : (entry.target as HTMLElement).offsetWidth);
    }
  });
  handlers.set(node, report);
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    handlers.delete(node);
  };
}

/** Watches the node a ref is given, reporting to the latest handler. */
function useWatched(report: (width: number) => void): React.RefCallback<Element> {
  const latest = useRef(report);
  useLayoutEffect(() => {
    latest.current = report;
  });
  const stop = useRef<(() => void) | undefined>(undefined);
  return useCallback((node: Element | null) => {
    stop.current?.();
    stop.current = node ? watch(node, (w) => latest.current(w)) : undefined;
  }, []);
}

export function useLabelWidths(on: LabelWidthHandlers): LabelWidthProps {
  const box = useWatched(on.box);
  const text = useWatched(on.text);
  return { box: { ref: box as React.Ref<never> }, text: { ref: text as React.Ref<never> } };
}
