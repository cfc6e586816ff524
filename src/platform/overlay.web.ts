import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

/** What a browser can move focus to by Tab; the first of these in an overlay takes focus. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** react-native-web's views are their DOM elements. */
function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const el = ref.current as unknown;
  return el instanceof HTMLElement ? el : null;
}

/** A covered view is hidden from screen readers; `inert` below takes it out of the tab order. */
export function coveredProps(covered: boolean) {
  return { 'aria-hidden': covered };
}

/**
 * Takes a covered view out of the tab order and out of reach of the pointer and of find-in-page.
 * A layout effect, so that a control in it is focusable again before an overlay closing hands
 * focus back to it.
 */
export function useInert(ref: RefObject<View | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const el = elementOf(ref);
    if (!el || !covered) return undefined;
    el.setAttribute('inert', '');
    return () => el.removeAttribute('inert');
  }, [ref, covered]);
}

/** The overlay's first control, or the overlay itself when it has none. */
function focusInside(el: HTMLElement): void {
  const target = Array.from(el.querySelectorAll<HTMLElement>(TABBABLE)).find(
    (e) => e.closest('[aria-hidden="true"]') === null,
  );
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Moves keyboard focus into an overlay as it opens and back to the control that had it (the one
 * that opened the overlay) as it closes, so a keyboard user goes on where they were.
 */
export function useFocusOnOpen(open: boolean, ref: RefObject<View | null>): void {
  // Taken before the page under the overlay turns inert, which takes focus away from it.
  useLayoutEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let tries = 0;
    // A modal window's content is placed a frame or two after it is asked for.
    const attempt = () => {
      const el = elementOf(ref);
      if (el) focusInside(el);
      else if (++tries < 20) frame = requestAnimationFrame(attempt);
    };
    let frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      // After the page under the overlay is no longer inert.
      requestAnimationFrame(() => {
        if (opener && opener !== document.body && document.contains(opener))
          opener.focus({ preventScroll: true });
      });
    };
  }, [open, ref]);
}

/**
 * A modal window is drawn in its own layer at the end of the page, beside the app rather than
 * over a view of it, so the screen under it does not know it is covered: while it is open, every
 * other layer of the page is hidden and inert. The screen reader's live region stays, so that
 * what is announced while the window is open is still heard.
 */
export function useHideOthers(open: boolean, ref: RefObject<View | null>): void {
  useLayoutEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const hidden: { el: Element; ariaHidden: string | null; inert: boolean }[] = [];
    let tries = 0;
    const attempt = () => {
      const el = elementOf(ref);
      if (!el) {
        if (++tries < 20) frame = requestAnimationFrame(attempt);
        return;
      }
      let layer: Element = el;
      while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
      for (const other of Array.from(document.body.children)) {
        if (other === layer || other.hasAttribute('aria-live') || other.tagName === 'SCRIPT') continue;
        hidden.push({
          el: other,
          ariaHidden: other.getAttribute('aria-hidden'),
          inert: other.hasAttribute('inert'),
        });
        other.setAttribute('aria-hidden', 'true');
        other.setAttribute('inert', '');
      }
    };
    let frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      for (const { el, ariaHidden, inert } of hidden) {
        if (ariaHidden === null) el.removeAttribute('aria-hidden');
        else el.setAttribute('aria-hidden', ariaHidden);
        if (!inert) el.removeAttribute('inert');
      }
    };
  }, [open, ref]);
}
